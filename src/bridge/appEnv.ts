import type { PlatformEffects } from '../platform';
import { createBrowserPlatform } from '../platform';
import type { CallService } from './callService';
import { createCallService } from './callService';
import { isNativeShell } from './nativeShell';
import { withPluginTimeLimits } from './pluginTimeLimits';
import type { NativePlugins } from './plugins';
import { getPlugins } from './registerPlugins';

/**
 * Everything a model may reach outside itself: the platform's effects, the seller service and
 * the phone's plug-ins. Models take it as an argument; components get it from one context.
 */
export interface AppEnv extends PlatformEffects {
  readonly callService: CallService;
  readonly plugins: NativePlugins;
  readonly isNativeShell: () => boolean;
}

export function createBrowserAppEnv(win: Window & typeof globalThis): AppEnv {
  const platform = createBrowserPlatform(win);
  const plugins = withPluginTimeLimits(getPlugins(), platform.timers);
  return {
    ...platform,
    callService: createCallService((options) => plugins.ZavorinPrinter.sellerRequest(options)),
    plugins,
    isNativeShell,
  };
}
