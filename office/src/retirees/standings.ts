/**
 * Choices for the standing filter: id is sent, name is shown.
 */
export const STANDINGS = [
  { id: 'pending', name: 'Waiting for approval' },
  { id: 'approved', name: 'Approved' },
  { id: 'refused', name: 'Refused' },
  { id: 'disabled', name: 'Disabled' },
];
