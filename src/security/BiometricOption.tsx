import { Switch } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { RowProgress } from './RowProgress';
import { SecurityOption } from './SecurityOption';
import type { BiometricSwitch } from './useBiometricSwitch';

/** The biometric login row: its switch, or the ring while the state is read or changed. */
export function BiometricOption({
  available,
  enabled,
  typeName,
  loading,
  toggle,
}: BiometricSwitch) {
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();
  const switchOn = enabled && available;

  const trailing = loading ? (
    <RowProgress testID="biometric-progress" label={t('settings.biometricProgress')} />
  ) : (
    <Switch
      value={switchOn}
      onValueChange={available ? toggle : undefined}
      disabled={!available}
      color={colors.brandText}
      accessible
      accessibilityLabel={t('settings.biometricLogin', { typeName })}
      accessibilityState={{ checked: switchOn }}
      style={styles.switch}
    />
  );

  return (
    <SecurityOption
      icon="fingerprint"
      onTap={available ? toggle : undefined}
      subtitle={
        available
          ? t('settings.biometricSubtitle', { typeName })
          : t('settings.biometricNotAvailable')
      }
      title={t('settings.biometricLogin', { typeName })}
      trailing={trailing}
    />
  );
}

const useStyles = themedStyles(() => ({
  // At least 24 high, the smallest target a finger or a shaky hand is asked to hit.
  switch: { height: 28, width: 48 },
}));
