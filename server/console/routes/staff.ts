/*
 * Lists the staff accounts and adds new ones through addStaff, turning its input errors into 400
 * answers that name the field.
 */
import type { App } from '../../routes/typed';
import { actionBy, type ConsoleDeps } from '../context';
import { NewStaffBody } from '../schemas';
import { addStaff, StaffInputError } from '../staff';

/** Staff accounts, for administrators: the list, and a new account with its one-time sign-in. */
export function staffRoutes(app: App, { store, keys, now }: ConsoleDeps): void {
  app.get('/staff', async () => {
    const rows = await store.staff.list();
    // Columns are picked by name, so password_hash and totp_secret stay out of the answer.
    const data = rows.map(({ id, email, role, must_change_password, created_at }) => ({ id, email, role, must_change_password, created_at }));
    return { data, total: data.length };
  });

  app.post('/staff', { schema: { body: NewStaffBody } }, async (request, reply) => {
    const time = now();
    try {
      const made = await addStaff(store.staff, keys.totpKey, request.body.email, request.body.role, new Date(time).toISOString());
      // Just the role is recorded: made also carries the new account's sign-in details.
      await store.actions.record(actionBy(request, time, 'staff_add', `staff:${made.email.toLowerCase()}`, undefined, { role: made.role }));
      return reply.code(201).send(made);
    } catch (error) {
      // Anything but bad input, such as a failing store, goes on to the general error handling.
      if (!(error instanceof StaffInputError)) throw error;
      return reply.code(400).send({ detail: `${error.field}: ${error.message}`, errors: { [error.field]: error.message } });
    }
  });
}
