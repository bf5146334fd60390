/*
 * Shows a form with one text field, filled from the session's nickname, and sends the edited name
 * to the backend. The button and the keyboard's done key run the same save, which ignores the tap
 * while a save is running or nothing has changed. A refusal replaces the rules under the field
 * until the text is edited; a success shows the backend's message and goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import type { RootStackParamList } from '../navigation/routes';
import { useT } from '../i18n/useT';
import { SessionManager } from '../session/SessionManager';
import { AppBarTitle } from '../ui/AppBarTitle';
import { BackAction } from '../ui/BackAction';
import { cardSurface } from '../ui/cardSurface';
import { fontFamily } from '../ui/fontFamily';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfileScreen'>;

const session = SessionManager.instance;

/**
 * Changes the user's nickname. The backend holds the rules (the page states them) and says
 * why it refuses one; the page shows its words as sent and leaves once the name is kept.
 */
export function EditProfileScreen({ navigation }: Props) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  const isMounted = useIsMounted();
  // Both functions are passed without their object, so they must not depend on "this". The
  // snapshot has to stay the same reference until the session changes, or React keeps rendering
  // again.
  const current = useSyncExternalStore(session.subscribe, session.getSnapshot).nickname ?? '';
  // The session's name only seeds the field on the first render; a later change in the session
  // does not overwrite what the user has typed.
  const [nickname, setNickname] = useState(current);
  const [saving, setSaving] = useState(false);
  // Null means no refusal. Any string turns on the error outline and takes the place of the rules
  // text.
  const [refusal, setRefusal] = useState<string | null>(null);

  // Blanks around the name do not count as a change: with "Ana" kept, " Ana " leaves the button
  // disabled, as does an empty field.
  const unchanged = nickname.trim() === '' || nickname.trim() === current;

  const save = async () => {
    // The disabled button does not cover the keyboard's done key, which calls this directly, so
    // the conditions are tested here too.
    if (saving || unchanged) return;
    setSaving(true);
    setRefusal(null);
    const result = await DatabaseService.instance.updateNickname(nickname);
    // The back button stays active during the request. If the user has already left, going back
    // again here would close the page they returned to.
    if (!isMounted()) return;
    // Cleared before the result is looked at, so that after a refusal the field can be edited
    // again.
    setSaving(false);
    if (!result.success) {
      setRefusal(result.message);
      return;
    }
    showSuccessSnackBar(result.message);
    navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('editProfilePage.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label={t('editProfilePage.nickname')}
          value={nickname}
          onChangeText={(text) => {
            setNickname(text);
            // The refusal was about the earlier text, so the first edit removes it and brings the
            // rules back.
            setRefusal(null);
          }}
          onSubmitEditing={() => void save()}
          editable={!saving}
          error={refusal !== null}
          autoCapitalize="words"
          autoComplete="nickname"
          returnKeyType="done"
          outlineColor={colors.fieldOutline}
          activeOutlineColor={colors.brandText}
          outlineStyle={styles.fieldOutline}
          style={styles.field}
          accessibilityLabel={t('editProfilePage.nickname')}
          testID="nickname-field"
        />
        {refusal === null ? (
          <Text style={styles.rules}>{t('editProfilePage.rules')}</Text>
        ) : (
          <HelperText type="error" visible role="alert" style={styles.refusal}>
            {refusal}
          </HelperText>
        )}
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.white}
          disabled={unchanged || saving}
          loading={saving}
          style={styles.save}
          labelStyle={styles.saveLabel}
          accessibilityLabel={saving ? t('editProfilePage.saving') : t('editProfilePage.save')}
          onPress={() => void save()}
        >
          {t('editProfilePage.save')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the content style the card surface is spread first, so the margin and padding after it win
 * over any it sets.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  content: { ...cardSurface(c), margin: 20, padding: 20 },
  field: { backgroundColor: c.fieldFill },
  fieldOutline: { borderRadius: 12 },
  rules: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
  },
  refusal: { paddingHorizontal: 0, fontSize: 14 },
  save: { marginTop: 20, borderRadius: 12 },
  saveLabel: { fontSize: 16, fontFamily: fontFamily.bold },
}));
