/*
 * Draws the CPF and password form and carries out the login it starts. The button and Enter in the
 * password field both lead to `_sendLogin`, which passes its checks in a fixed order: the sending
 * flag, the form's validation, the network, then the version. `controller.login` is reached once
 * these have passed. Field texts, focus and the sending flag live in the AuthController, while the
 * form key belongs to the AppController, so the form being validated is the one bound to
 * `loginFormKey`.
 */
import { Box } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import Visibility from '@mui/icons-material/Visibility';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { di } from '../../state/registry';
import { alert } from '../../util/util_alert';
import { OFFLINE_MESSAGE, ServerAppVersion, UtilApi, isNetworkOn } from '../../util/util_api';
import { AppInfo } from '../../util/util_models';
import { errorVersion } from '../../util/util_update';
import { sp } from '../../util/screen_util';
import { PrimaryButton } from '../../widgets/w_default_button';
import { DefaultInput } from '../../widgets/w_default_input';
import { Form } from '../../widgets/w_form';
import type { AuthController } from '../controller';

/** The password field's validator. */
export function _validarSenha(text: string): string | undefined {
  // Spaces alone count as empty: "   " gives the message, while " ab " passes and is later sent as
  // "ab".
  return text.trim() === '' ? 'Informe sua Senha' : undefined;
}

/** Whether the server's version lets the login go on. */
export function versionGate(server: string, installed: string): 'no-connection' | 'outdated' | 'ok' {
  // The two marker values are tested before the comparison; otherwise they would merely differ
  // from the installed version and come out as 'outdated'.
  if (server === ServerAppVersion.OFFLINE || server === ServerAppVersion.NO_ANSWER) return 'no-connection';
  // Plain equality, with no ordering of versions: with "1.2.0+5" installed, a server at "1.2.0+6"
  // and one at "1.2.0+4" both give 'outdated'.
  return server === installed ? 'ok' : 'outdated';
}

/** The server's version; an answer that cannot be read counts as no answer. */
async function serverVersion(): Promise<string> {
  try {
    // The `await` has to stay inside the `try`: a rejected request is then caught here and becomes
    // NO_ANSWER, which the gate turns into 'no-connection'.
    return (await UtilApi.serverAppVersion()).version;
  } catch {
    return ServerAppVersion.NO_ANSWER;
  }
}

/**
 * The action of "ACESSAR" and of Enter in the password field: validate, check the connection and the
 * version, then log in. While one is under way another sends nothing.
 */
export async function _sendLogin(controller: AuthController): Promise<void> {
  // No `await` stands between this test and the next assignment, so two quick taps cannot both get
  // through.
  if (controller.sending) return;
  controller.sending = true;
  try {
    if (!di.find(AppController).loginFormKey.validate()) return;
    if (!isNetworkOn()) {
      void alert(OFFLINE_MESSAGE);
      return;
    }
    const server = await serverVersion();
    const info = AppInfo.get();
    // Must have the same shape as the server's text for the gate to answer 'ok': version 1.4.2
    // with build 7 gives "1.4.2+7".
    const installed = info ? `${info.version}+${info.buildNumber}` : '';
    const gate = versionGate(server, installed);
    if (gate === 'no-connection') {
      void alert(OFFLINE_MESSAGE);
      return;
    }
    if (gate === 'outdated') {
      errorVersion(
        'Versão do app está DESATUALIZADA.\nVersão atual: ' +
          server +
          '\nVersão instalada: ' +
          installed +
          ',\n por favor clique no botão atualizar.',
      );
      return;
    }
    // Awaited so that the flag stays set until the login settles. The password is trimmed as in
    // its validator; the CPF goes as the field holds it.
    await controller.login(controller.cpfController.text, controller.senhaController.text.trim());
  } catch {
    // ends without a message
  } finally {
    // Also runs after the early returns above; without it one failed validation would block later
    // attempts.
    controller.sending = false;
  }
}

function Label({ text }: { text: string }) {
  return (
    <Box sx={{ fontFamily: 'Montserrat', fontWeight: 500, fontSize: sp(16), color: '#133968', mt: 3, mb: 1 }}>
      {text.toUpperCase()}
    </Box>
  );
}

/** The login form: CPF, password and "ACESSAR". */
export const FormLoginWidget = observer(function FormLoginWidget({
  controller,
}: {
  controller: AuthController;
}) {
  const app = di.find(AppController);
  // `usuario` is observable and read inside an observer, so the margins follow when a user is set
  // or removed.
  const margin = app.usuario ? '10vw' : '20vw';
  const cpf = controller.cpfController;
  return (
    <Form formKey={app.loginFormKey}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          minHeight: '70vh',
          mx: margin,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Label text="Informe seu CPF" />
        <DefaultInput
          label="CPF"
          hint="000.000.000-00"
          obscure={false}
          keyboardType="number"
          prefixPicture="/assets/images/user.svg"
          controller={cpf}
          mask={controller.cpfMask}
          validator={(text) => controller.validarCPF(text)}
          inputAction="next"
          suffixIcon={cpf.text !== '' ? <ClearIcon /> : undefined}
          suffixLabel="Limpar CPF"
          onSuffixTap={() => setTimeout(() => cpf.clear(), 0)}
          onSubmit={() => controller.senhaFocus.requestFocus()}
        />
        <Label text="Informe sua Senha" />
        <DefaultInput
          label="Senha"
          hint="*********"
          obscure={controller.obscureSenha}
          keyboardType="text"
          prefixPicture="/assets/images/password.svg"
          controller={controller.senhaController}
          focusNode={controller.senhaFocus}
          validator={_validarSenha}
          inputAction="done"
          suffixIcon={<Visibility />}
          suffixLabel={controller.obscureSenha ? 'Mostrar senha' : 'Ocultar senha'}
          onSuffixTap={() => {
            // One flag drives both the masking of the field and the suffix label, so the two stay
            // in step.
            controller.obscureSenha = !controller.obscureSenha;
          }}
          onSubmit={() => {
            controller.senhaFocus.unfocus();
            // The promise can be dropped because `_sendLogin` catches its own failures.
            void _sendLogin(controller);
          }}
        />
        <Box sx={{ mt: 5 }}>
          <PrimaryButton label={'Acessar'.toUpperCase()} onTap={() => void _sendLogin(controller)} />
        </Box>
      </Box>
    </Form>
  );
});
