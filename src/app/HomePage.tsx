import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HomeTab } from '../home/HomeTab';
import { ProfileTab } from '../home/ProfileTab';
import { UserIdTab } from '../home/UserIdTab';
import { AppLock } from '../session/AppLock';
import { palette } from '../ui/theme';
import { BottomNavItem, type NavIconName } from './BottomNavItem';
import { resetTo } from './navigation';

interface TabEntry {
  label: string;
  icon: NavIconName;
  component: ComponentType;
}

const TABS: readonly TabEntry[] = [
  { label: 'Home', icon: 'home', component: HomeTab },
  { label: 'User ID', icon: 'badge', component: UserIdTab },
  { label: 'Profile', icon: 'person', component: ProfileTab },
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
            label={tab.label}
            selected={index === selectedIndex}
            onPress={() => _onItemTapped(index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.06)',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
