// Sign-in with the portal credentials; a refused login flashes both fields red.
import { t } from '@lingui/core/macro';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, TextInput, useTheme } from 'react-native-paper';

import { LOGIN_MESSAGE_MS, loginFailureText, watchedClient } from './login_feedback';
import { loginInit as startLogin, prefillCreds, type LoginScreen } from './portal/login_request';
import { useAppNavigation } from './core/navigation';
import { useStillShown } from './core/still_shown';
import { useFacilities } from './core/facilities';
import { http as defaultHttp } from './platform/http';
import { preferences as defaultPreferences } from './platform/preferences';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import { BrandedPage } from './src/branded_page';
import { LabelArrow } from './src/button_content';
import { HomeButton } from './src/buttons/home_button';
import { LOGO_ASSET, Logo } from './src/logo';
import { useMessenger } from './src/messenger';
import { BrandColors, poppins } from './core/brand';

/** A one-line field without autocorrection whose whole text is selected on focus. */
function LoginField(props: ComponentProps<typeof TextInput>) {
  // The caller's props are spread last, so a prop passed in replaces the default of the same name
  // here, style included.
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      selectTextOnFocus
      style={styles.input}
      textColor={BrandColors.deepBlue}
      underlineStyle={styles.noUnderline}
      {...props}
    />
  );
}

/** The field's own name is its label; the floating label drawn twice over it is not read. */
function FieldLabel({ text }: { text: string }) {
  return <Text aria-hidden>{text}</Text>;
}

/** The longest the fields wait for the stored credentials before they take typing. */
const PREFILL_WAIT_MS = 1000;

/**
 * The two ends of the border's fade: the animated value 0 shows RED and 1 shows CLEAR.
 */
const RED = BrandColors.errorBorder;
const CLEAR = BrandColors.errorBorderClear;

/**
 * Two flows meet here. On mount the stored credentials are read into the fields. On submit the
 * typed ones go to the login exchange, which reports back through the LoginScreen callbacks, while
 * the watched client separately frees the button and picks the bottom message.
 */
export function LoginPage() {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const messenger = useMessenger();
  const { http, secureStore, preferences } = useFacilities({
    http: defaultHttp,
    secureStore: defaultSecureStore,
    preferences: defaultPreferences,
  });
  const { width, height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The fields take typing once the stored credentials are in (or a moment has passed), so
  // neither overwrites nor joins what is typed; what is typed before a late read is kept.
  const [filled, setFilled] = useState(false);
  // A ref, because the effect's callback reads it when the stored credentials arrive: state would
  // give it the values of the render that started the read, and text typed since would be
  // overwritten.
  const typed = useRef({ username: false, password: false });
  const [showError, setShowError] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // A ref as well as state, so a second tap in the same frame is already refused.
  const [busy, setBusy] = useState(false);
  // The guard that loginInit reads and sets at once; `busy` only follows it for drawing the
  // button.
  const requesting = useRef(false);
  const stillShown = useStillShown();
  // Created in the state initialiser so that one value lasts across renders; a new one on each
  // render would cut the border off from the running fade.
  const [animationController] = useState(() => new Animated.Value(0));
  const borderColorAnimation = useMemo(
    () => animationController.interpolate({ inputRange: [0, 1], outputRange: [RED, CLEAR] }),
    [animationController],
  );

  // Runs again only if one of its dependencies changes identity, which would also read the store
  // again.
  useEffect(() => {
    // Without this limit, a read that never ends would leave both fields closed to typing.
    const fillTimer = setTimeout(() => setFilled(true), PREFILL_WAIT_MS);
    prefillCreds(secureStore)
      .then(
        (creds) => {
          // The read may end after the screen has gone, and then nothing is filled in.
          if (!stillShown()) return;
          // Each field is judged alone: with a username typed and the password untouched, a late
          // read still fills the password.
          if (!typed.current.password) setPassword(creds.password);
          if (!typed.current.username) setUsername(creds.username);
        },
        () => undefined,
      )
      .finally(() => {
        // A failed read arrives here too, since its rejection was turned into undefined above: the
        // fields then open at once, empty, without waiting out the timer.
        clearTimeout(fillTimer);
        if (stillShown()) setFilled(true);
      });
    // The height feeds the scroll content's bottom padding at 0.6 of its value, so a 300-point
    // keyboard adds 180 points; hiding it brings the padding back to 0.
    const showSub = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hideSub = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      clearTimeout(fillTimer);
      animationController.stopAnimation();
      showSub.remove();
      hideSub.remove();
    };
  }, [animationController, secureStore, stillShown]);

  // Shared by the button and both keyboards' submit keys. The ref is set before anything
  // asynchronous starts, so a second call returns early until settle() has run.
  const loginInit = () => {
    if (requesting.current) return;
    requesting.current = true;
    setBusy(true);
    // Reached from two places: the watched client when a request ends, and the catch below when
    // the exchange itself rejects. The ref is cleared in either case, while the state is touched
    // only if the screen is still shown. Running it twice does no harm.
    const settle = () => {
      requesting.current = false;
      if (stillShown()) setBusy(false);
    };
    // The outcome is reported before the response is handed back to the exchange, so the button is
    // free by the time the exchange acts on the answer. A 503 gives a message here; a 401 gives
    // null, which leaves the refusal to the red borders and the text above the fields.
    const client = watchedClient(http, (outcome) => {
      settle();
      const text = loginFailureText(outcome);
      if (text && stillShown()) messenger.showMessage(text, LOGIN_MESSAGE_MS);
    });
    // What the exchange may do to this screen. It runs across awaits, so the state setter checks
    // again that the screen is still shown.
    const screen: LoginScreen = {
      isShown: stillShown,
      setShowError: (value) => {
        if (stillShown()) setShowError(value);
      },
      flashBorders: () => {
        // Back to full red first: setValue also stops a fade still running, so a second refusal
        // starts the two seconds anew.
        animationController.setValue(0);
        // The native driver cannot animate a border colour, so this fade has to run in JavaScript.
        Animated.timing(animationController, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      },
      openHome: (firstName) => navigation.push('HomePage', { firstName }),
    };
    // Storing the typed credentials failed: no request went out.
    startLogin({ http: client, secureStore, preferences }, { username, password }, screen).catch(settle);
  };
  // The submitted text is ignored, because onChangeText has already put it in state. Submitting
  // from the username field therefore sends both fields as well, rather than moving on to the
  // password.
  const submitFromTextfield = (_text?: string) => loginInit();
  const forgotPassword = () => navigation.push('ForgotPasswordWebview');

  // Both boxes share one animated colour and fade together. Without an error the border is
  // transparent rather than absent, so its width stays and the fields do not shift when a refusal
  // shows. After the fade the borders are clear, but the error text stays for as long as showError
  // is true.
  const fieldBox = [styles.fieldBox, { borderColor: showError ? borderColorAnimation : 'transparent' }];

  return (
    <BrandedPage testID="login-screen">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: keyboardHeight * 0.6 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.logo, { marginTop: height * 0.05 }]}>
          <Logo assetPath={LOGO_ASSET} width={width / 4} />
        </View>
        <View style={styles.form}>
          <View style={styles.card}>
            {showError ? (
              <Text style={styles.error} role="alert" accessibilityLiveRegion="assertive">
                {t`Invalid username/password`}
              </Text>
            ) : null}
            <Animated.View style={fieldBox}>
              <LoginField
                testID="login-username"
                label={<FieldLabel text={t`Username`} />}
                accessibilityLabel={t`Username`}
                value={username}
                editable={filled}
                onChangeText={(text) => {
                  // Marked on any change and never unmarked, so a field the user has emptied also
                  // counts as typed and a late read leaves it empty.
                  typed.current.username = true;
                  setUsername(text);
                }}
                keyboardType="email-address"
                autoComplete="username"
                returnKeyType="next"
                onSubmitEditing={(e) => submitFromTextfield(e.nativeEvent.text)}
              />
            </Animated.View>
            <Animated.View style={fieldBox}>
              <LoginField
                testID="login-password"
                label={<FieldLabel text={t`Password`} />}
                accessibilityLabel={t`Password`}
                value={password}
                editable={filled}
                onChangeText={(text) => {
                  // Kept apart from the username's mark, so that typing in one field does not stop
                  // the other from being filled.
                  typed.current.password = true;
                  setPassword(text);
                }}
                secureTextEntry
                autoComplete="current-password"
                returnKeyType="done"
                onSubmitEditing={(e) => submitFromTextfield(e.nativeEvent.text)}
              />
            </Animated.View>
            <View style={styles.buttonRow}>
              <HomeButton
                testID="login-submit"
                accessibilityLabel={t`Login`}
                onPressed={loginInit}
                busy={busy}
                content={
                  busy ? (
                    <ActivityIndicator color={BrandColors.white} size={24} testID="login-progress" />
                  ) : (
                    <LabelArrow label={t`Login`} />
                  )
                }
              />
            </View>
          </View>
          <Pressable onPress={forgotPassword} accessibilityRole="link" testID="forgot-password" style={styles.linkBox}>
            <Text style={[styles.link, { color: theme.colors.secondary }]}>{t`Forgot password`}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </BrandedPage>
  );
}

/**
 * The border width of fieldBox is also how the field tests find the box around an input, so a
 * change to it has to be made there too. Its hidden overflow clips the input's filled background
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  logo: { alignItems: 'center' },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  card: { backgroundColor: BrandColors.cardVeil, borderRadius: 12, padding: 16, gap: 12 },
  error: { color: BrandColors.errorText, fontSize: 12, ...poppins('regular') },
  fieldBox: { borderRadius: 12, borderWidth: 1.2, overflow: 'hidden' },
  input: { backgroundColor: BrandColors.inputFill },
  noUnderline: { display: 'none' },
  buttonRow: { marginTop: 4 },
  linkBox: { minHeight: 48, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 12, marginTop: 4 },
  link: { ...poppins('regular'), fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
});
