import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SessionManager, type SessionSnapshot } from '../session/SessionManager';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily, palette } from '../ui/theme';
import { useCompactLayout } from '../ui/useCompactLayout';
import { useIsMounted } from '../ui/useIsMounted';
import { confirmLogout } from './confirmLogout';
import { LogoutButton } from './LogoutButton';
import { pushOverShell } from './pushOverShell';
import { useTabStyles } from './tabStyles';
import { DEFAULT_NICKNAME, nicknameOf, useTabUserData } from './useTabUserData';
import { type IconName } from '../ui/Icon';

interface HomeData {
  nickname: string;
  greeting: string;
}

// Until the session is read: the morning greeting, without the comma of the real one.
const INITIAL: HomeData = { nickname: DEFAULT_NICKNAME, greeting: 'Good Morning' };

function readHomeData(session: SessionSnapshot): HomeData {
  return { nickname: nicknameOf(session), greeting: SessionManager.instance.getGreeting() };
}

interface QuickAction {
  label: string;
  icon: IconName;
  onTap: () => void;
}

const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'TAC Approval', icon: 'approval', onTap: () => pushOverShell('/tac-approval') },
  { label: 'Security', icon: 'security', onTap: () => pushOverShell('SecuritySettingsScreen') },
];

/** The first tab of the shell: the greeting, logout and the quick actions. */
export function HomeTab() {
  const tabStyles = useTabStyles();
  const data = useTabUserData(INITIAL, readHomeData);
  const isMounted = useIsMounted();
  const compact = useCompactLayout();

  const _showLogoutDialog = () => void confirmLogout(isMounted);

  const _buildQuickActionsHeader = () => (
    <Text style={tabStyles.heading} accessibilityRole="header">
      Quick Actions
    </Text>
  );

  const _buildQuickActionTile = ({ label, icon, onTap }: QuickAction) => (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [tabStyles.card, styles.tile, pressed && styles.pressed]}
    >
      <IconBadge name={icon} color={palette.brand} size={52} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );

  const _buildQuickActionsCard = () => (
    <View style={[styles.tiles, compact && styles.stackedTiles]}>
      {QUICK_ACTIONS.map(_buildQuickActionTile)}
    </View>
  );

  return (
    <SafeAreaView style={tabStyles.page} edges={['top']}>
      <ScrollView contentContainerStyle={tabStyles.content}>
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

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  names: { flex: 1 },
  greeting: { fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
  nickname: {
    marginTop: 4,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
  },
  // Large text leaves a name few letters a line: a smaller size keeps it whole.
  compactNickname: { fontSize: 20 },
  tiles: { flexDirection: 'row', gap: 16 },
  // Side by side their labels would wrap within words.
  stackedTiles: { flexDirection: 'column' },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  tileLabel: {
    marginTop: 12,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fontFamily.semiBold,
    color: palette.textDark,
  },
});
