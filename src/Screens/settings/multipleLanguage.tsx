/*
 * Shows the languages as a radio group and switches the app to the one pressed. The rows and the
 * store rules come from `multipleLanguage.rules`; the screen keeps the selection in its own state,
 * so the mark moves without reading the store again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { recordUncaught } from '../../errorZone';
import { applyLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation/nav';
import { prefs, type LanguageCode } from '../../store';
import { space } from '../../ui/theme';
import { RadioButton_class } from '../../widgets/RadioButton_class';
import { LANGUAGE_ROWS, preselectedLanguage, storeLanguageChoice } from './multipleLanguage.rules';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function MultiPleLanguage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The function form reads the store only on the first render. Undefined is a valid result and
  // leaves every row unselected.
  const [selected, setSelected] = useState<LanguageCode | undefined>(() =>
    preselectedLanguage(prefs),
  );

  // The choice is marked and stored before the language is applied. Applying is not awaited: if it
  // fails, the error is recorded and the stored choice remains.
  const choose = (code: LanguageCode) => {
    setSelected(code);
    storeLanguageChoice(prefs, code);
    // Every mounted screen redraws in the new language at once.
    applyLanguage(code).catch(recordUncaught);
  };

  return (
    <ScreenFrame
      title={t('language')}
      onBack={() => navigation.goBack()}
      backTestID="language.back"
    >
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: space.l },
});
