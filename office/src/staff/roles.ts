export const ROLE_CHOICES = [
  { id: 'administrator', name: 'Administrator (staff accounts)', title: 'Administrator' },
  { id: 'approver', name: 'Approver (retirees’ accounts)', title: 'Approver' },
  { id: 'editor', name: 'Editor (guidance, problems, notices, downloads)', title: 'Editor' },
  { id: 'rates_officer', name: 'Rates officer (rate records)', title: 'Rates officer' },
];
