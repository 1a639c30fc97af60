// The session shell's demo routes: the custom roles of the users section.
import type { DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import { rolesReply } from '../roles-reply';

export const routes: DemoRoutes = () => {
  const roles = rolesReply();
  return [
    { method: 'GET', path: '/roles', reply: ({ user }) => (user ? { json: roles } : notSignedIn) },
  ];
};
