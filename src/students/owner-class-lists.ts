// The management overview's class lists page script: the read-only view of
// the owner section's pane, published for the shell's sub-tab binder. The
// owner section coming on screen with this pane open loads it, since leaving
// the section emptied it.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { whenShown } from '../runtime/core/when-shown';
import { invalidate, load } from './owner-class-lists/view';

publishGlobal('OwnerClassLists', Object.freeze({ load, invalidate }));

whenParsed(() => {
  const section = document.getElementById('owner');
  const pane = document.getElementById('ownClassLists');
  if (section && pane) whenShown(section, () => { if (pane.checkVisibility()) void load(); });
});
