import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppEnv } from '../bridge/appEnv';

export const AppEnvContext = createContext<AppEnv | null>(null);

export function useAppEnv(): AppEnv {
  const env = useContext(AppEnvContext);
  // A component outside the provider is a wiring mistake, never a state a seller can reach.
  if (!env) throw new Error('APP_ENV_MISSING');
  return env;
}
