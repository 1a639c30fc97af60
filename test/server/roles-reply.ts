// A `/roles` reply as the school server gives it: the permission module's own
// catalogue and base roles, and a few custom roles. Tests copy it and change
// what they need.
import { catalog } from '../../src/session/permissions/catalogue';
import { baseRoles } from '../../src/session/permissions/base-roles';

export interface RolesReplyFixture {
  roles: Record<string, unknown>[];
  catalog: unknown;
  base_roles: Record<string, unknown>[];
}

export function rolesReply(roles: Record<string, unknown>[] = fixtureRoles()): RolesReplyFixture {
  return JSON.parse(JSON.stringify({ roles, catalog, base_roles: baseRoles }));
}

export function fixtureRoles(): Record<string, unknown>[] {
  return [
    {
      id: 3,
      name: 'محاسب مساعد',
      base_role: 'accountant',
      permissions: {
        tabs: { fees: { mode: 'edit', sections: 'all' }, reports: { mode: 'read', sections: ['rptCatFinancial', 'rptCatDesign'] } },
        report_categories: ['financial'],
      },
      version: 'v3',
      assigned_users: 0,
    },
    {
      id: 5,
      name: 'مراقب الكنترول',
      base_role: 'controller',
      permissions: { tabs: { control: { mode: 'read', sections: 'all' } }, report_categories: [] },
      version: 'v7',
      assigned_users: 2,
    },
  ];
}
