// Saving workbook bytes on the device: in the phone app through its file
// plugin, elsewhere as a download. The name is made safe here, for every caller.
import { offerDownload, safeFileName } from '../../runtime/widgets/download';
import { cancelError, JOB_TEXT } from './messages';
import { phoneSaveExcel, runsNatively, type SavedOnPhone } from './phone-files';
import { sessionIdentity } from './session-identity';

const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const RELEASE_AFTER_MS = 30_000;
const CHUNK = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

const asBytes = (bytes: ArrayBuffer | Uint8Array) => (bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));

/** How a screen saves: its own failure texts, how long the download's address lives, and whether its ask still stands. */
export interface SaveOptions {
  releaseAfterMs?: number;
  updateApp?: string;
  notPrepared?: string;
  current?: () => boolean;
}

export async function save(bytes: ArrayBuffer | Uint8Array, fileName: string, options: SaveOptions = {}): Promise<SavedOnPhone | void> {
  const name = safeFileName(fileName, '.xlsx', 'excel');
  if (!runsNatively()) {
    offerDownload(new Blob([asBytes(bytes) as Uint8Array<ArrayBuffer>], { type: WORKBOOK_TYPE }), name, options.releaseAfterMs ?? RELEASE_AFTER_MS);
    return;
  }
  const saveExcel = phoneSaveExcel();
  if (!saveExcel) throw new Error(options.updateApp ?? JOB_TEXT.updateApp);
  const identity = sessionIdentity();
  let base64: string;
  try {
    base64 = base64Of(asBytes(bytes));
  } catch {
    throw new Error(options.notPrepared ?? JOB_TEXT.notPrepared);
  }
  if (sessionIdentity() !== identity || options.current?.() === false) throw cancelError();
  return saveExcel({ fileName: name, base64 });
}
