import { useEffect, useRef, useState } from 'preact/hooks';
import { messageForError } from '../bridge/messages';
import { useAppEnv } from './appEnvContext';
import { LOGOUT_PATH } from './shellClient';
import { useNavigation } from './navigation';
import { TranslatedText } from './TranslatedText';

export interface SignOutButtonProps {
  /** Set by the owner while its own action runs. */
  readonly disabled?: boolean;
}

export function SignOutButton({ disabled = false }: SignOutButtonProps) {
  const env = useAppEnv();
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The flag guards a second press before the redraw has disabled the button.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const signOut = async () => {
    if (running.current || disabled) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await env.callService(LOGOUT_PATH, {});
    } catch (error) {
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setFailure(messageForError(error));
      return;
    }
    running.current = false;
    if (mounted.current) setBusy(false);
    // The session is over whether or not this screen is still shown: the app goes to sign-in.
    navigation.resetToSignIn();
  };

  return (
    <span class="sign-out">
      <button
        type="button"
        class="sign-out__button"
        disabled={disabled || busy}
        aria-busy={busy}
        onClick={signOut}
      >
        <TranslatedText text="Dekonekte" />
      </button>
      <span class="sign-out__failure" role="alert">
        {failure !== null && <TranslatedText text={failure} />}
      </span>
    </span>
  );
}
