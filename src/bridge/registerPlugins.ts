import {
  Capacitor,
  registerPlugin,
  SystemBars as shellSystemBars,
  SystemBarsStyle as ShellStyle,
} from '@capacitor/core';
import type {
  BiometricLoginPlugin,
  NativePlugins,
  SpeechInputPlugin,
  SystemBarsPlugin,
  ZavorinPrinterPlugin,
} from './plugins';
import { PLUGIN_NAMES } from './plugins';
import type * as SimulatedPhoneModule from '../../device/index';

type SimulatedPhoneCode = typeof SimulatedPhoneModule;
let phoneCode: SimulatedPhoneCode | undefined;

// Outside the native shell each plug-in is the simulated phone's, loaded on its first call so
// the start page does not carry the printer code. Once loaded it is kept: a dynamic import waits
// for a task of its own even when the code is there, and the page may be busy drawing.
const loadPhoneCode = (): Promise<SimulatedPhoneCode> =>
  phoneCode === undefined
    ? import('../../device/index').then((code) => (phoneCode = code))
    : Promise.resolve(phoneCode);
const simulatedPhone = () => loadPhoneCode().then((code) => code.simulatedPhone());

const doNothing = async (): Promise<Record<string, never>> => ({});
const systemBarsFallback: SystemBarsPlugin = {
  setStyle: doNothing,
  show: doNothing,
  hide: doNothing,
};

const SHELL_STYLES = {
  DARK: ShellStyle.Dark,
  LIGHT: ShellStyle.Light,
  DEFAULT: ShellStyle.Default,
};
const shellBars: SystemBarsPlugin = {
  setStyle: ({ style }) => shellSystemBars.setStyle({ style: SHELL_STYLES[style] }),
  show: () => shellSystemBars.show(),
  hide: () => shellSystemBars.hide(),
};

/**
 * Outside the native shell the start page's first question is a plug-in call: the simulated
 * phone is made at once, and the promise ends when it is there (or could not be loaded).
 */
export function prepareSimulatedPhone(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  return simulatedPhone().then(
    () => undefined,
    () => undefined,
  );
}

let registered: NativePlugins | undefined;

/**
 * The four plug-ins, registered once. Capacitor's own core already registers SystemBars (and a
 * second registration would only warn and hand back the first), so the shell's is taken from
 * there inside the native shell and a do-nothing stand-in serves everywhere else.
 */
export function getPlugins(): NativePlugins {
  registered ??= {
    ZavorinPrinter: registerPlugin<ZavorinPrinterPlugin>(PLUGIN_NAMES.printer, {
      web: () => simulatedPhone().then((phone) => phone.plugins.ZavorinPrinter),
    }),
    BiometricLogin: registerPlugin<BiometricLoginPlugin>(PLUGIN_NAMES.biometric, {
      web: () => simulatedPhone().then((phone) => phone.plugins.BiometricLogin),
    }),
    SpeechInput: registerPlugin<SpeechInputPlugin>(PLUGIN_NAMES.speech, {
      web: () => simulatedPhone().then((phone) => phone.plugins.SpeechInput),
    }),
    SystemBars: Capacitor.isNativePlatform() ? shellBars : systemBarsFallback,
  };
  return registered;
}
