/*
 * Puts the simulated phone's screens into one root element and returns the handle that opens them.
 * Sheets and prompts are built on demand inside that root, while the paper roll and the settings
 * tab are there from the start. Two pieces of state outlive a call: a flag that allows one
 * settings sheet at a time, and the open fingerprint prompt, which overlapping requests share.
 */
import type { PhoneUi, ShareRequest } from '../phoneUi';
import type { PaperRoll, SimStore } from '../simState';
import { h } from './dom';
import type { FingerprintPrompt } from './fingerprintPrompt';
import { openFingerprintPrompt } from './fingerprintPrompt';
import { mountPaperRoll } from './paperRoll';
import { openSettingsSheet } from './settingsSheet';
import type { ShareOutcome } from './shareSheet';
import { openShareSheet } from './shareSheet';
import './sim.css';

export const PHONE_ROOT_ID = 'zavorin-sim';

export interface MountedPhoneUi extends PhoneUi {
  /** Answers an open fingerprint prompt; false when none is open. */
  answerFingerprint(touched: boolean): boolean;
  setPaperRollOpen(open: boolean): void;
  dispose(): void;
}

export interface PhoneUiDeps {
  readonly doc: Document;
  readonly state: SimStore;
  readonly roll: PaperRoll;
  readonly onShareClosed?: (request: ShareRequest, outcome: ShareOutcome) => void;
}

/** Mounts the simulated phone's own screens in a root of their own, beside the app's. */
export function mountPhoneUi(deps: PhoneUiDeps): MountedPhoneUi {
  const { doc, state, roll } = deps;
  const root = h(doc, 'div', { id: PHONE_ROOT_ID, class: 'zs-root' });
  doc.body.append(root);
  const paperRoll = mountPaperRoll(root, roll);

  let settingsOpen = false;
  const openSettings = (): void => {
    if (settingsOpen) return;
    // Dropped again before the focus event goes out, so a listener of that event could open the
    // sheet anew.
    settingsOpen = true;
    openSettingsSheet(root, state, () => {
      settingsOpen = false;
      // Coming back from the phone's settings gives the app the focus again; the app refreshes
      // its printer list on that.
      doc.defaultView?.dispatchEvent(new Event('focus'));
    });
  };
  root.append(
    h(
      doc,
      'button',
      { type: 'button', class: 'zs-tab zs-tab-settings', onclick: openSettings },
      'Bluetooth settings',
    ),
  );

  let prompt: FingerprintPrompt | undefined;
  return {
    openSettings,
    showShare: (request) => {
      openShareSheet(root, request, (outcome) => deps.onShareClosed?.(request, outcome));
    },
    askFingerprint: () => {
      if (prompt === undefined) {
        const opened = openFingerprintPrompt(root);
        prompt = opened;
        // Attached before the caller receives the promise, so the prompt is already forgotten when
        // the caller's own continuation runs, and the next request opens a new one.
        void opened.result.then(() => {
          // Only the prompt that ended may be cleared, not one that has taken its place.
          if (prompt === opened) prompt = undefined;
        });
      }
      return prompt.result;
    },
    answerFingerprint: (touched) => {
      if (prompt === undefined) return false;
      prompt.answer(touched);
      return true;
    },
    setPaperRollOpen: (open) => paperRoll.setOpen(open),
    dispose: () => {
      paperRoll.dispose();
      root.remove();
    },
  };
}
