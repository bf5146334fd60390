import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { lazyComponent, type ModuleLoader } from '../../ui/lazyComponent';
import { palette } from '../../ui/theme';

/** A page loaded on first draw, with a spinner on the page's white meanwhile. */
export function lazyPage<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  return lazyComponent(loader, pick, <PageLoading />);
}

function PageLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.brand} size="large" aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
