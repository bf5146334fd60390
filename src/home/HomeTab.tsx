/*
 * Draws a greeting with the user's nickname, a logout button and two quick-action tiles on one
 * scrolling page. The name and greeting come through useTabUserData, which is given INITIAL for
 * the time before the session is read and readHomeData to turn a session snapshot into display
 * text. The tiles come from the module-level QUICK_ACTIONS table, which holds text keys rather
 * than texts, so HomeTab translates them while rendering. A single compact flag swaps in smaller
 * or stacked styles throughout, and taps leave through pushOverShell or confirmLogout.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import type { SessionSnapshot } from '../session/SessionManager';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useCompactLayout } from '../ui/useCompactLayout';
import { useIsMounted } from '../ui/useIsMounted';
import { confirmLogout } from './confirmLogout';
import { LogoutButton } from './LogoutButton';
import { pushOverShell } from './pushOverShell';
import { timeOfDayGreeting } from './timeOfDayGreeting';
import { useTabStyles } from './tabStyles';
import { defaultNickname, nicknameOf, useTabUserData } from './useTabUserData';
import { type IconName } from '../ui/Icon';

/**
 * Both fields are finished display text. The greeting is worked out together with the nickname
 * when the session is read, not in the JSX, so it is as old as that read.
 */
interface HomeData {
  nickname: string;
  greeting: string;
}

// Until the session is read: the morning greeting, without the comma of the real one.
const INITIAL = (): HomeData => ({
  nickname: defaultNickname(),
  greeting: textsOf('home')('greeting.beforeRead'),
});

/**
 * Declared outside the component, so useTabUserData receives the same function on every render.
 * The session supplies just the nickname; the greeting takes nothing from it.
 */
function readHomeData(session: SessionSnapshot): HomeData {
  return { nickname: nicknameOf(session), greeting: timeOfDayGreeting() };
}

/**
 * The label does double duty as translation key and React key, so two actions must not share one.
 */
interface QuickAction {
  /** Its text under `quickActions`. */
  label: 'tacApproval' | 'security';
  icon: IconName;
  onTap: () => void;
}

/**
 * Built once when the module loads, before any hook can run, which is why it carries keys and not
 * translated text. The arrow functions put navigation off until the tap, and the array order is
 * the order of the tiles.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'tacApproval', icon: 'approval', onTap: () => pushOverShell('/tac-approval') },
  { label: 'security', icon: 'security', onTap: () => pushOverShell('SecuritySettingsScreen') },
];

/** The first tab of the shell: the greeting, logout and the quick actions. */
export function HomeTab() {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  const tabStyles = useTabStyles();
  const data = useTabUserData(INITIAL, readHomeData);
  const isMounted = useIsMounted();
  const compact = useCompactLayout();

  // Passes the isMounted function itself, not its present answer, so it can be asked again after
  // the user has taken time to decide. `void` drops the promise, as a press handler has no use for
  // it.
  const _showLogoutDialog = () => void confirmLogout(isMounted);

  const _buildQuickActionsHeader = () => (
    <Text style={tabStyles.heading} accessibilityRole="header">
      {t('quickActions.heading')}
    </Text>
  );

  // The `security` action, for example, looks up `quickActions.security` and uses that one string
  // both on screen and for screen readers. In the style array later entries win: with compact set,
  // the vertical padding of 12 replaces the tile's 20, while its flex and alignment stay.
  const _buildQuickActionTile = ({ label, icon, onTap }: QuickAction) => {
    const shown = t(`quickActions.${label}`);
    return (
      <Pressable
        key={label}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={shown}
        style={({ pressed }) => [
          tabStyles.card,
          styles.tile,
          compact && styles.compactTile,
          pressed && styles.pressed,
        ]}
      >
        <IconBadge name={icon} color={colors.brandText} size={compact ? 40 : 52} />
        <Text style={[styles.tileLabel, compact && styles.compactTileLabel]}>{shown}</Text>
      </Pressable>
    );
  };

  // `map` also passes an index and the array, which the tile builder ignores; a second parameter
  // added there would receive the index.
  const _buildQuickActionsCard = () => (
    <View style={[styles.tiles, compact && styles.stackedTiles]}>
      {QUICK_ACTIONS.map(_buildQuickActionTile)}
    </View>
  );

  // `accessible` on the names view joins greeting and nickname into one element, read out as a
  // single header.
  return (
    <SafeAreaView style={tabStyles.page} edges={['top']}>
      <ScrollView contentContainerStyle={[tabStyles.content, compact && tabStyles.compactContent]}>
        <View style={styles.topRow}>
          <View style={styles.names} accessible accessibilityRole="header">
            <Text style={styles.greeting}>{data.greeting}</Text>
            <Text style={[styles.nickname, compact && styles.compactNickname]}>
              {data.nickname}
            </Text>
          </View>
          <LogoutButton onPress={_showLogoutDialog} />
        </View>
        {_buildQuickActionsHeader()}
        {_buildQuickActionsCard()}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The compact entries are overlays, applied after their base style and holding just the
 * differences. compactTileLabel therefore has to undo the base label's top margin of 12 and its
 * stretching, or the text would sit off the badge's centre line once both share a row.
 */
const useStyles = themedStyles((c) => ({
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  names: { flex: 1 },
  greeting: { fontSize: 14, fontFamily: fontFamily.regular, color: c.textMuted },
  nickname: {
    marginTop: 4,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  // Large text leaves a name few letters a line: a smaller size keeps it whole.
  compactNickname: { fontSize: 20 },
  tiles: { flexDirection: 'row', gap: 16 },
  // Side by side their labels would wrap within words.
  stackedTiles: { flexDirection: 'column' },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12 },
  // Stacked at full height, the second tile would sit under the floating bar on a page that
  // otherwise fits: a row each, icon beside its label, keeps both above it.
  compactTile: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  tileLabel: {
    marginTop: 12,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fontFamily.semiBold,
    color: c.text,
  },
  compactTileLabel: { flex: 1, marginTop: 0, alignSelf: 'auto', textAlign: 'left' },
}));
