/*
 * Signs the user in with a phone number and a password and hands over to the home screen. The form
 * values live in `useForm`. `submit` validates them, starts loading the home, covers the screen
 * with a progress route and waits for `loginUser`. The progress route is popped before the outcome
 * is shown: success replaces the whole route stack, a refusal or an error ends in a red snack bar
 * with the form still filled in.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { Page, pop, pushAndRemoveAll, showProgress, useMounted } from '../../ui/nav';
import { useForm, type Validator } from '../../ui/forms';
import { CheckmarkCircleIcon, EyeIcon, EyeOffIcon, LockIcon, LogInIcon, PersonIcon } from '../../ui/icons';
import { showSnackBar } from '../../ui/overlays';
import { useWatch } from '../../ui/registry';
import { config } from '../config';
import { BaseColors } from '../constants/baseColors';
import { Userprovider } from '../providers/Userprovider';
import { warmLocaleData } from '../utils/intl';
import { HomeScreenLoader, loadHomeScreen } from './HomeScreenLoader';
import './LoginScreen.css';

/**
 * Tests only for truthiness: an empty text gives the message, while a single space or "0" passes
 * and is sent as typed.
 */
const required: Validator = (value) => (value ? undefined : 'Champ obligatoire');

/**
 * Shown when `loginUser` resolves to false without throwing; a thrown error brings its own text
 * instead.
 */
export const LOGIN_FAILED = 'Numéro de téléphone ou mot de passe invalide';

export function LoginScreen() {
  const userprovider = useWatch(Userprovider);
  // Read again after the await in `submit`, because the screen can be gone by the time the backend
  // answers.
  const mounted = useMounted();
  const form = useForm({ phone: { validator: required }, password: { validator: required } });
  // True shows dots. The eye button flips it, and the field's type, the button's label and its
  // icon all follow from this one value.
  const [hidden, setHidden] = useState(true);

  async function submit() {
    // Leaves before any loading or progress starts, so an empty field costs no request and shows
    // its error under the field.
    if (!form.validate()) return;
    // Fetched while the backend answers, so the home shows without a second wait.
    void loadHomeScreen();
    // Done before the await, like the home's loading, so the work overlaps the wait for the
    // backend.
    warmLocaleData();
    // Not awaited: the progress stays up until the `pop` below, so waiting for it here would keep
    // the login from starting.
    void showProgress({ transparent: true, color: BaseColors.deepOrange });
    let ok = false;
    // Stays undefined when the backend merely refuses, which is how the snack bar tells a refusal
    // from an error.
    let failure: string | undefined;
    try {
      ok = await userprovider.loginUser(form.values.phone, form.values.password);
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      failure = error instanceof Error ? error.message : String(error);
    }
    // Without this check `pop` and the navigation would act on whatever routes are there after
    // this screen has gone.
    if (!mounted()) return;
    // Takes away the progress route first, so that the snack bar appears over a usable form.
    pop();
    if (ok) {
      // Removes the login from the stack too, so going back from the home cannot return to it.
      void pushAndRemoveAll(<HomeScreenLoader />);
      return;
    }
    showSnackBar({ message: failure ?? LOGIN_FAILED, background: BaseColors.red, durationMs: 4000 });
  }

  return (
    <Page noHeader contentClassName="login-page">
      <form
        className="login-body"
        noValidate
        onSubmit={(e) => {
          // The browser's own form submission would reload the page and lose the app's state.
          e.preventDefault();
          void submit();
        }}
      >
        <div className="login-circle" style={{ width: 220, height: 220, top: -80, right: -70 }} />
        <div className="login-circle" style={{ width: 160, height: 160, bottom: 40, left: -60 }} />
        <div className="login-logo">
          {/* Drawn at the size it is shown (12vh, about 96 px on a phone), and twice that for dense screens. */}
          <img
            src="assets/img/logo/logo1-removebg.jpg"
            srcSet="assets/img/logo/logo1-removebg.jpg 1x, assets/img/logo/logo1-removebg@2x.jpg 2x"
            width={96}
            height={96}
            alt=""
          />
        </div>

        <div className="login-field">
          <PersonIcon />
          <IonInput
            aria-label="Téléphone"
            placeholder="Téléphone"
            type="text"
            autocomplete="username"
            value={form.values.phone}
            onIonInput={(e) => form.set('phone', String(e.detail.value ?? ''))}
          />
        </div>
        {form.errors.phone && (
          <div className="login-error" role="alert">
            {form.errors.phone}
          </div>
        )}

        <div className="login-field" style={{ marginTop: 20 }}>
          <LockIcon />
          <IonInput
            aria-label="Mot de passe"
            placeholder="Mot de passe"
            type={hidden ? 'password' : 'text'}
            autocomplete="current-password"
            value={form.values.password}
            onIonInput={(e) => form.set('password', String(e.detail.value ?? ''))}
          />
          <IonButton
            className="login-eye"
            fill="clear"
            aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={() => setHidden((h) => !h)}
          >
            {hidden ? <EyeOffIcon slot="icon-only" /> : <EyeIcon slot="icon-only" />}
          </IonButton>
        </div>
        {form.errors.password && (
          <div className="login-error" role="alert">
            {form.errors.password}
          </div>
        )}

        <IonButton className="login-submit" expand="block" type="submit">
          <LogInIcon slot="start" />
          Se connecter
        </IonButton>

        <div className="login-stamp">
          <CheckmarkCircleIcon />
          <span>V-{config.buildStamp}</span>
        </div>
      </form>
    </Page>
  );
}
