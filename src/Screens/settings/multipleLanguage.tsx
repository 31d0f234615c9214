import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recordUncaught } from '../../errorZone';
import { applyLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation/nav';
import { prefs, type LanguageCode } from '../../store';
import { colors, space } from '../../ui/theme';
import { RadioButton_class } from '../../widgets/RadioButton_class';
import { LANGUAGE_ROWS, preselectedLanguage, storeLanguageChoice } from './multipleLanguage.rules';
import { ScreenHeader } from '../../ui/screenHeader';

export function MultiPleLanguage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [selected, setSelected] = useState<LanguageCode | undefined>(() =>
    preselectedLanguage(prefs),
  );

  const choose = (code: LanguageCode) => {
    setSelected(code);
    storeLanguageChoice(prefs, code);
    // Every mounted screen redraws in the new language at once.
    applyLanguage(code).catch(recordUncaught);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={t('language')} onBack={() => navigation.goBack()} testID="language" />
      <ScrollView contentContainerStyle={styles.list}>
        <View role="radiogroup" aria-label={t('a11y_languages')}>
          {LANGUAGE_ROWS.map((row) => (
            <RadioButton_class
              key={row.code}
              label={t(row.label)}
              selected={selected === row.code}
              onPress={() => choose(row.code)}
              testID={`language.${row.code}`}
            />
          ))}
        </View>
        <View style={{ height: space.xl }} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: space.l },
});
