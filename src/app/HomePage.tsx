import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HomeTab } from '../home/HomeTab';
import { ProfileTab } from '../home/ProfileTab';
import { UserIdTab } from '../home/UserIdTab';
import { useT } from '../i18n/useT';
import { AppLock } from '../session/AppLock';
import { themedStyles } from '../ui/themedStyles';
import { BottomNavItem, type NavIconName } from './BottomNavItem';
import { resetTo } from '../navigation/navigation';
import type { en } from './texts/en';

interface TabEntry {
  label: keyof typeof en.tabs;
  icon: NavIconName;
  component: ComponentType;
}

const TABS: readonly TabEntry[] = [
  { label: 'home', icon: 'home', component: HomeTab },
  { label: 'userId', icon: 'badge', component: UserIdTab },
  { label: 'profile', icon: 'person', component: ProfileTab },
];

/**
 * The signed-in shell, only for a user who unlocked the app in this run: however "/home" was
 * reached while locked (a stale route, a notice's reset), the login screen shows instead.
 */
export function HomePage() {
  const unlocked = AppLock.instance.isUnlocked;
  useEffect(() => {
    if (!unlocked) resetTo('/login');
  }, [unlocked]);
  return unlocked ? <Shell /> : null;
}

/** Only the selected tab is mounted, so a tab shown again starts afresh. */
function Shell() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const t = useT('app');
  const styles = useStyles();
  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const Tab = TABS[selectedIndex]?.component ?? HomeTab;

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Tab key={selectedIndex} />
      </View>
      <View style={[styles.bar, { bottom: 12 + insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <BottomNavItem
            key={tab.label}
            icon={tab.icon}
            label={t(`tabs.${tab.label}`)}
            selected={index === selectedIndex}
            onPress={() => _onItemTapped(index)}
          />
        ))}
      </View>
    </View>
  );
}

// Eight-digit hex: the surface at 92 %, so the page shows faintly through the bar.
const BAR_ALPHA = 'EB';

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    borderRadius: 28,
    backgroundColor: `${c.surface}${BAR_ALPHA}`,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.divider,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
}));
