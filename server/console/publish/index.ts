// Publishing as parts of the console: the editors' routes and the rates officer's, each a row of
// CONSOLE_AREAS, with the signed-in staff member as who saved and the console's record of actions.
import type { App } from '../../routes/typed';
import { actionBy, type ConsoleDeps } from '../context';
import { staffOf } from '../roles';
import { editorRoutes, rateRecordRoutes, type OfficeGate, type PublishingDeps } from './routes';

const depsOf = (deps: ConsoleDeps): PublishingDeps => {
  const gate: OfficeGate = {
    staffOf: (request) => staffOf(request).email,
    record: (request, { action, subject, before, after }) => deps.store.actions.record(actionBy(request, deps.now(), action, subject, before, after)),
  };
  return { publishing: deps.store.publishing, gate, now: () => new Date(deps.now()) };
};

export const editorArea = (area: App, deps: ConsoleDeps): void => void area.register(editorRoutes, depsOf(deps));
export const ratesArea = (area: App, deps: ConsoleDeps): void => void area.register(rateRecordRoutes, depsOf(deps));
