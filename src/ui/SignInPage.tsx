import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { EntranceView } from './EntranceView';
import { themedStyles } from './themedStyles';
import { BackAction } from './BackAction';
import { AppBarTitle } from './AppBarTitle';

interface Props {
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/** A pushed sign-in page: app bar with its back arrow, and content that fades and slides in. */
export function SignInPage({ title, onBack, children }: Props) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={onBack} />
        <AppBarTitle title={title} />
      </Appbar.Header>
      {/* Focusable, so the keyboard scrolls it even while its keys are disabled (a PIN check
          under way) and large text makes it taller than the window. */}
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        focusable
      >
        <EntranceView style={styles.content}>{children}</EntranceView>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  scroll: { flexGrow: 1, padding: 24 },
  content: { alignItems: 'center' },
}));
