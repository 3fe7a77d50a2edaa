export const ROLE_CHOICES = [
  { id: 'administrator', name: 'Administrator (staff accounts)' },
  { id: 'approver', name: 'Approver (retirees’ accounts)' },
  { id: 'editor', name: 'Editor (guidance, problems, notices, downloads)' },
  { id: 'rates_officer', name: 'Rates officer (rate records)' },
];
