// The print studio's demo routes: the school's print document with its
// revision, and the logo it names. Writes are refused for anyone but an
// administrator without a custom role, a stale revision gets 409, and a bad
// document gets the model's own strict refusal.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';
import { SchoolPrintModel, PrintSettingsError, type PrintSettings } from '../../../src/printing/model/settings-model';

const DEMO_LOGO = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../demo/printing/logo.svg'), 'utf8');
const IMAGE_DATA = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/=]+$/;
const IMAGE_LIMIT = 2 * 1024 * 1024;

/** The bytes a base64 data URL carries: its prefix and padding are not the picture. */
const dataBytes = (data: string) => {
  const encoded = data.slice(data.indexOf(',') + 1);
  return Math.floor((encoded.length * 3) / 4) - (encoded.endsWith('==') ? 2 : encoded.endsWith('=') ? 1 : 0);
};

// The stand-in answers text only, so an uploaded picture is served inside an SVG of its own size.
const wrapped = (data: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><image href="${data}" width="240" height="240"/></svg>`;

export const routes: DemoRoutes = ({ data }) => {
  let stored: PrintSettings = SchoolPrintModel.normalize(data<unknown>('printing', 'print-settings'));
  let logo: string | null = stored.logoUrl ? DEMO_LOGO : null;
  let logoVersion = 1;
  const refuse = (status: number, message: string, code?: string): Reply => ({ status, json: { message, ...(code ? { code } : {}) } });

  return [
    { method: 'GET', path: '/print-settings', reply: ({ user }) => (user ? { json: stored } : notSignedIn) },
    {
      method: 'PUT',
      path: '/print-settings',
      reply: ({ user, body }) => {
        if (!user) return notSignedIn;
        if (user.role !== 'admin' || user.custom_role) return refuse(403, 'حفظ إعدادات الطباعة متاح لمدير النظام فقط.', 'FORBIDDEN');
        const { revision, imageData, ...fields } = (body ?? {}) as Record<string, unknown>;
        if (revision !== stored.revision) return refuse(409, 'عدّل مسؤول آخر إعدادات الطباعة.', 'PRINT_SETTINGS_CONFLICT');
        if (imageData !== undefined && imageData !== null
          && (typeof imageData !== 'string' || !IMAGE_DATA.test(imageData) || dataBytes(imageData) > IMAGE_LIMIT)) {
          return refuse(400, 'شعار غير صالح: PNG أو JPEG حتى 2 ميجابايت.', 'PRINT_SETTINGS_INVALID');
        }
        let next: PrintSettings;
        try {
          next = SchoolPrintModel.normalize({ ...stored, ...fields, revision: stored.revision + 1 }, { strict: true });
        } catch (error) {
          if (error instanceof PrintSettingsError) return refuse(400, error.message, error.code);
          throw error;
        }
        if (imageData !== undefined) {
          logo = typeof imageData === 'string' ? wrapped(imageData) : null;
          logoVersion += 1;
        }
        next.logoUrl = logo ? `/api/print-settings/logo?v=${logoVersion}` : null;
        stored = next;
        return { json: stored };
      },
    },
    {
      method: 'GET',
      path: '/print-settings/logo',
      reply: ({ user, query }) => {
        if (!user) return notSignedIn;
        if (!logo) return refuse(404, 'لا يوجد شعار للمدرسة.', 'NOT_FOUND');
        if (query.get('v') !== String(logoVersion)) return refuse(409, 'تغيّر شعار المدرسة.', 'PRINT_LOGO_CHANGED');
        return { headers: { 'Content-Type': 'image/svg+xml' }, body: logo };
      },
    },
  ];
};
