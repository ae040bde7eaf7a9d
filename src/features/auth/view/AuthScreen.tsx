import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { AppDialog } from '@/common/AppDialog';
import { AppTextField } from '@/common/AppTextField';
import { showSnackBar } from '@/common/SnackBar';
import { useKeyboardVisible } from '@/common/useKeyboardVisible';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import {
  AuthBloc,
  AuthFailure,
  AuthInProgress,
  AuthSuccess,
  LoginSubmitted,
  type AuthState,
  type SignIn,
} from '@/features/auth/bloc/AuthBloc';

const logo = require('@assets/imgs/logo.png');

const serverDownText = 'Сервер авторизации недоступен';

export function validateLogin(text: string): string | undefined {
  return text === '' ? 'Пожалуйста, введите логин' : undefined;
}

export function validatePassword(text: string): string | undefined {
  return text === '' ? 'Пожалуйста, введите пароль' : undefined;
}

/** The login page; `repository` signs the user in. */
export function AuthScreen({ repository }: { repository: () => SignIn }) {
  return (
    <BlocProvider create={() => new AuthBloc(repository())}>
      <AuthFormView />
    </BlocProvider>
  );
}

function isBusy(state: AuthState): boolean {
  return state instanceof AuthInProgress || state instanceof AuthSuccess;
}

function AuthFormView() {
  const theme = useAppTheme();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const keyboardOpen = useKeyboardVisible();

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ login?: string; password?: string }>({});
  const [dialog, setDialog] = useState<string>();
  const passwordField = useRef<TextInput>(null);

  useBlocListener(bloc, (next) => {
    if (next instanceof AuthFailure) {
      if (next.message.includes(serverDownText)) setDialog(next.message);
      else showSnackBar(next.message, { backgroundColor: theme.colors.error });
    } else if (next instanceof AuthSuccess) {
      // The platform offers to save the credentials when the filled form goes away.
      navigation.reset({ index: 0, routes: [{ name: 'MenuRoute' }] });
    }
  });

  const submit = () => {
    Keyboard.dismiss();
    const found = { login: validateLogin(login), password: validatePassword(password) };
    setErrors(found);
    if (found.login || found.password) return;
    void bloc.add(new LoginSubmitted(login, password));
  };

  const busy = isBusy(state);
  const message =
    state instanceof AuthFailure && !state.message.includes(serverDownText)
      ? state.message
      : undefined;

  return (
    <ScrollView
      testID="auth-screen"
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {!keyboardOpen && (
        <View style={styles.logoBlock}>
          <Text style={theme.text.titleLarge}>Норвел</Text>
          {height > 726 && (
            <Image
              aria-hidden
              source={logo}
              resizeMode="contain"
              style={[styles.logo, { tintColor: theme.dark ? '#FFFFFF' : '#000000' }]}
            />
          )}
        </View>
      )}
      <Text style={theme.text.titleMedium}>Войдите в свой</Text>
      <Text style={[theme.text.titleMedium, { color: theme.colors.primary }]}>ЛИЧНЫЙ КАБИНЕТ</Text>
      <View style={{ height: keyboardOpen ? 64 : 15 }} />
      <View style={styles.fields}>
        <AppTextField
          testID="login-field"
          hint="Введите логин"
          label="Логин"
          value={login}
          onChangeText={setLogin}
          error={errors.login}
          editable={!busy}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <AppTextField
          ref={passwordField}
          testID="password-field"
          hint="Введите пароль"
          label="Пароль"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          editable={!busy}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </View>
      <View style={styles.messageLine}>
        {message !== undefined && (
          <Text
            testID="auth-message"
            style={[
              theme.text.bodyLarge,
              styles.message,
              { color: theme.colors.error, maxWidth: width / 2 },
            ]}
          >
            {message}
          </Text>
        )}
      </View>
      <View style={styles.actionArea}>
        {busy ? (
          <SpinnerLogo size={100} label="Выполняется вход" />
        ) : (
          <Pressable
            testID="login-button"
            role="button"
            onPress={submit}
            style={[styles.button, { backgroundColor: theme.colors.primary }]}
          >
            <Text
              style={[theme.text.bodyLarge, styles.buttonText, { color: theme.colors.onPrimary }]}
            >
              Войти в аккаунт
            </Text>
          </Pressable>
        )}
      </View>
      <AppDialog
        visible={dialog !== undefined}
        title="Ошибка подключения"
        message={dialog ?? ''}
        onClose={() => setDialog(undefined)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 22, justifyContent: 'center' },
  logoBlock: { alignItems: 'center', gap: 12, marginBottom: 24 },
  logo: { width: 150, height: 150 },
  fields: { gap: 16 },
  messageLine: { height: 59, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', fontWeight: '500' },
  actionArea: { height: 69, width: '100%', alignItems: 'center', justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16 },
});
