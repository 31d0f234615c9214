/*
 * Keeps the two login fields with their errors, and turns a submit into one request. A submit
 * validates first, then checks the connection, and only then starts the call, which fetches the
 * push token before it posts the credentials. The answer is split between two callbacks: one
 * stores the member, the other picks the next page or message. Editing a field goes through the
 * `edited` wrapper, so a corrected field drops its error without a new validation.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppNavigation } from '../../navigation/nav';
import { platform } from '../../platform';
import { useServiceCall } from '../../requests/useServiceCall';
import { rememberLogin, rememberPushToken } from '../../session/member';
import { showRefusal, showToast } from '../../ui/toast';
import { hasErrors, loginErrors, type LoginForm } from './accountForms.rules';
import { login as loginRequest } from './requests';
import { useFieldErrors } from './useFieldErrors';

export const NO_CONNECTION_TOAST = 'Please Check your internet connection.';

/** The login form and its request: what the answer stores and where it leads. */
export function useLogin() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<keyof LoginForm>();
  const login = useServiceCall();

  const _login = () =>
    login.run(
      async () => {
        // A device without a push token sends an empty text, so the lack of one does not block the
        // login.
        const token = (await platform.push.getToken()) ?? '';
        rememberPushToken(token);
        return loginRequest(username, password, token);
      },
      {
        // Storing belongs here and not in `onResult`, so an accepted login is kept even when the
        // screen has gone by the time it arrives.
        always: (answer) => {
          const result = answer.status === 1 ? answer.result : undefined;
          if (result) rememberLogin(result);
        },
        onResult: (answer) => {
          // Two statuses are at work: the number says whether the service accepted, the text
          // inside `result` decides the page. For example, 1 with '0' leads to the code screen,
          // while 1 with any text other than '0' and '1' falls through to the last branch and
          // shows `msg`.
          const status = answer.status === 1 ? answer.result?.status : undefined;
          if (status === '1') navigation.replace('HomePage');
          else if (status === '0') navigation.replace('VerifyOTPScreen');
          else if (answer.status !== 1) showRefusal(answer.msg);
          // A success without the account signs nobody in.
          else if (!answer.result) showToast(t('service_failed'), { once: true });
          else showToast(answer.msg);
        },
      },
    );

  const submit = async () => {
    const found = loginErrors({ username, password });
    // Set even when nothing was found, which wipes the errors of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    if (!(await platform.network.isConnected())) {
      showToast(NO_CONNECTION_TOAST);
      return;
    }
    void _login();
  };

  return {
    username,
    password,
    errors,
    setUsername: edited('username', setUsername),
    setPassword: edited('password', setPassword),
    busy: login.busy,
    submit,
  };
}
