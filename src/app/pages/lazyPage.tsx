/*
 * Joins a module loader and a pick function into a component that can be drawn before its code is
 * there. The waiting view takes its label and colours from the app's hooks.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useT } from '../../i18n/useT';
import { lazyComponent, type ModuleLoader } from '../../ui/lazyComponent';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

/** A page loaded on first draw, with a spinner on the page's surface meanwhile. */
export function lazyPage<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  // Only the element is made here; its hooks run when it is drawn.
  return lazyComponent(loader, pick, <PageLoading />);
}

function PageLoading() {
  const t = useT('app');
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.brandText} size="large" aria-label={t('pageLoading')} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
}));
