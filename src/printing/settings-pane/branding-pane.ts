// The settings section's print identity pane: each time it comes on screen a
// fresh editor is mounted into its host, and the one before it is disposed.
import { whenShown } from '../../runtime/core/when-shown';
import { whenParsed } from '../../runtime/core/when-parsed';
import { mountSettings, type SettingsPane } from './settings-pane';

export function bindBrandingPane(): void {
  whenParsed(() => {
    const pane = document.getElementById('setBranding');
    const host = document.getElementById('schoolPrintSettings');
    if (!pane || !host) return;
    let mounted: Promise<SettingsPane> | null = null;
    whenShown(pane, () => {
      const previous = mounted;
      mounted = mountSettings(host);
      void previous?.then((editor) => editor.dispose());
      mounted.catch((error: unknown) => console.error(error));
    });
  });
}
