/*
 * Draws the form for changing a password and leaves the work to a model. Typing goes to the model
 * through its setters, and the redrawn state comes back as the field values, the minimum length,
 * the busy flag and the error text. Submitting calls the model's `save`, so the component itself
 * holds no form data.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from './appEnvContext';
import { useNavigation } from './navigation';
import { createPasswordChange } from './passwordChange';
import { SiteFooter } from './SiteFooter';
import { TopBar } from './TopBar';
import { TranslatedText } from './TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import './signIn/signIn.css';

/** The screen of "/password": a signed-in user sets a new password. */
export function PasswordScreen() {
  // The model is built from these two, which is why both also stand in its dependency list.
  const env = useAppEnv();
  const navigation = useNavigation();
  const model = useOwnedModel(() => createPasswordChange(env, navigation), [env, navigation]);
  const state = useModelState(model);
  // Generated ids tie the labels to their fields and the heading to `main` without fixed names
  // that could clash with another element.
  const headingId = useId();
  const currentId = useId();
  const newId = useId();
  // Reads the element the handler sits on, so one helper serves both fields.
  const value = (event: Event) => (event.currentTarget as HTMLInputElement).value;

  return (
    <>
      <TopBar />
      <main class="password-screen" aria-labelledby={headingId}>
        <h1 id={headingId}>
          <TranslatedText text="Chanje modpas ou." />
        </h1>
        <form
          class="password-screen__form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The event
            // arrives once the browser's `required` and `minLength` checks have passed.
            event.preventDefault();
            // The result is dropped on purpose: the outcome shows through the model's state.
            void model.save();
          }}
        >
          <label for={currentId}>
            <TranslatedText text="Modpas aktyèl" />
          </label>
          <input
            id={currentId}
            name="current-password"
            type="password"
            autoComplete="current-password"
            required
            value={state.currentPassword}
            onInput={(event) => model.setCurrentPassword(value(event))}
          />
          <label for={newId}>
            <TranslatedText text="Nouvo modpas" />
          </label>
          <input
            id={newId}
            name="new-password"
            type="password"
            autoComplete="new-password"
            required
            minLength={state.minLength}
            value={state.newPassword}
            onInput={(event) => model.setNewPassword(value(event))}
          />
          <button type="submit" disabled={state.busy} aria-busy={state.busy}>
            <TranslatedText text="Sove nouvo modpas" />
          </button>
        </form>
        <p class="password-screen__error" role="alert">
          {state.error !== '' && <TranslatedText text={state.error} />}
        </p>
      </main>
      <SiteFooter />
    </>
  );
}
