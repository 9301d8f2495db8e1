/*
 * Shows the simulator's state as a dialog of switches and keeps the two in step. A click writes to
 * the store; the store's notification then runs the functions collected in `sync`, which set each
 * checkbox from the current state. Changes made elsewhere take the same path, so an open sheet
 * does not go stale.
 */
import type { SimState, SimStore } from '../simState';
import { h, uniqueId } from './dom';
import { openModal } from './modal';

type PhoneSwitch =
  'bluetoothPermission' | 'whatsappInstalled' | 'smsAvailable' | 'fingerprintSensor';

const PHONE_SWITCHES: readonly (readonly [PhoneSwitch, string])[] = [
  ['bluetoothPermission', 'Nearby devices permission for the app'],
  ['whatsappInstalled', 'WhatsApp installed'],
  ['smsAvailable', 'SMS app available'],
  ['fingerprintSensor', 'Fingerprint sensor'],
];

/**
 * `as const` keeps the keys as literal types, so they can index a printer's fields below.
 */
const PRINTER_SWITCHES = [
  ['paired', 'Paired'],
  ['paperOut', 'Paper out'],
  ['slow', 'Slow printer'],
] as const;

function switchControl(
  doc: Document,
  label: string,
  onChange: (on: boolean) => void,
): { element: HTMLElement; input: HTMLInputElement } {
  const input = h(doc, 'input', { type: 'checkbox', role: 'switch' }) as HTMLInputElement;
  // Setting `checked` from code fires no change event, so refreshing the switches from the store
  // does not write back to it and start a loop.
  input.addEventListener('change', () => onChange(input.checked));
  return {
    element: h(doc, 'label', { class: 'zs-switch' }, input, h(doc, 'span', {}, label)),
    input,
  };
}

/**
 * The phone's Bluetooth settings, with the simulator's fault switches. Closing it tells the app
 * it has the screen again, as coming back from the real settings would.
 */
export function openSettingsSheet(host: HTMLElement, store: SimStore, onClose: () => void): void {
  const doc = host.ownerDocument;
  const titleId = uniqueId('zs-settings');
  const sync: ((state: SimState) => void)[] = [];

  const bluetooth = switchControl(doc, 'Bluetooth', (on) => store.set({ bluetoothOn: on }));
  sync.push((state) => (bluetooth.input.checked = state.bluetoothOn));

  // The list of printers is read once, at opening; later updates change the switches but add or
  // remove no group.
  const printers = store.get().printers.map((printer) => {
    const controls = PRINTER_SWITCHES.map(([key, label]) => {
      const control = switchControl(doc, label, (on) =>
        store.setPrinter(printer.address, { [key]: on }),
      );
      sync.push((state) => {
        // Looked up by address in each new state, because the `printer` captured here is the one
        // from opening time. If the address is gone, the switch shows off.
        const current = state.printers.find((known) => known.address === printer.address);
        control.input.checked = current?.[key] ?? false;
      });
      return control.element;
    });
    return h(
      doc,
      'fieldset',
      { class: 'zs-printer' },
      h(doc, 'legend', {}, `${printer.name} · ${printer.address}`),
      ...controls,
    );
  });

  const others = PHONE_SWITCHES.map(([key, label]) => {
    const control = switchControl(doc, label, (on) => store.set({ [key]: on }));
    sync.push((state) => (control.input.checked = state[key]));
    return control.element;
  });

  const done = h(doc, 'button', { type: 'button', class: 'zs-primary' }, 'Done');
  const dialog = h(
    doc,
    'dialog',
    { class: 'zs-sheet', 'aria-labelledby': titleId },
    h(doc, 'h2', { id: titleId }, 'Bluetooth settings'),
    bluetooth.element,
    h(doc, 'h3', {}, 'Paired devices'),
    ...printers,
    h(doc, 'h3', {}, 'Other switches of this phone'),
    ...others,
    h(doc, 'div', { class: 'zs-actions' }, done),
  ) as HTMLDialogElement;

  const apply = (): void => {
    const state = store.get();
    for (const update of sync) update(state);
  };
  // The checkboxes are created unchecked, so they need one pass before the dialog is shown.
  apply();
  const unsubscribe = store.subscribe(apply);
  const modal = openModal(host, dialog, () => close(), done);
  function close(): void {
    // Unsubscribing first stops updates to a dialog that is about to be removed. `onClose` comes
    // last, when the modal has already given the focus back.
    unsubscribe();
    modal.close();
    onClose();
  }
  done.addEventListener('click', close);
}
