// Before the toolkit defines its elements, as in the app.
import '../app/solo_texto';
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code on demand; on a loaded machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no matchMedia; several Ionic components ask for it. Server tests run in Node, without a window.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  // What the test's last step started (a stored picture's lookup, a modal's closing) settles inside act.
  if (typeof window !== 'undefined') await act(() => new Promise((r) => setTimeout(r, 0)));
  cleanup();
  if (typeof window === 'undefined') return;
  // The toolkit moves its overlays to the body, out of the test's container: a menu kept mounted for its closing
  // animation would otherwise still be in the next test's page.
  for (const o of document.body.querySelectorAll(
    ':scope > ion-popover, :scope > ion-modal, :scope > ion-alert, :scope > ion-toast, :scope > ion-action-sheet, :scope > ion-loading',
  ))
    o.remove();
  // The app-wide notice and dialog queue outlive a test's render: each test starts without them.
  const [{ avisos }, { cancelarDialogos }] = await Promise.all([
    import('../app/avisos'),
    import('../app/dialogos'),
  ]);
  avisos.vaciar();
  cancelarDialogos();
});
