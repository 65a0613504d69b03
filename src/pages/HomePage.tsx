/*
 * Shows a form with name, email and date of birth, together with a language menu and a drawer that
 * leads to other pages. What is typed or picked lives in the page's own state and goes nowhere
 * else. Each picker is open exactly while its state holds a value, and that value also supplies
 * what the picker starts with. Submitting checks the two text fields and, when both are filled,
 * opens the time picker. A language switch changes the text catalogue, which makes the page read
 * the locale again and reformat the date shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { Language } from '../classes/Language';
import { appColors } from '../configurations/appColors';
import { getLocale } from '../localization/language';
import { useS } from '../localization/LocalizationScope';
import type { Locale } from '../localization/Locale';
import { useAppLocaleSwitch } from '../localization/useAppLocaleSwitch';
import { DatePickerDialog, TimePickerDialog } from '../platform/dateTimePickers';
import type { TimeOfDay } from '../platform/dateTimePickerTypes';
import { AppIcon } from '../presentation/common/icons/AppIcon';
import { DropDownMenu } from '../presentation/common/DropDownMenu';
import { CustomRouter } from '../router/CustomRouter';
import { NavigateUtility } from '../router/NavigateUtility';

/** The date-of-birth picker's range: from 1 January of this year to 1 January twenty years on. */
export function birthDateRange(today: Date): { initial: Date; first: Date; last: Date } {
  const year = today.getFullYear();
  // Both ends are local midnights. For 15 July 2031 the range is 1 January 2031 to 1 January 2051,
  // with 15 July as the initial day.
  return { initial: today, first: new Date(year, 0, 1), last: new Date(year + 20, 0, 1) };
}

/** The locale's short date form, e.g. 3/4/26 in en US and 04.03.26 in de DE. */
export function shortDate(date: Date, locale: Locale | undefined): string {
  // Ordered from the most exact tag to the least. Without a country the first tag ends in a
  // hyphen, as in "en-", which `Intl` rejects with a RangeError, so the language alone is used.
  const tags = locale
    ? [`${locale.languageCode}-${locale.countryCode ?? ''}`, locale.languageCode]
    : [];
  // The first tag that `Intl` accepts decides the form; a rejected one only moves the loop on.
  for (const tag of tags) {
    try {
      return new Intl.DateTimeFormat(tag, { dateStyle: 'short' }).format(date);
    } catch {
      // An odd region part ("HE", "KA", "ZH"): try the language alone.
    }
  }
  // Reached when there is no locale yet or each tag was rejected: the runtime's default locale
  // then decides the form, so a date can be shown in any case.
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date);
}

/**
 * True means that the field was empty at the last submit and shows its message.
 */
interface FieldErrors {
  name: boolean;
  email: boolean;
}

/** The legacy personal-information form with its language menu and drawer. */
export function HomePage() {
  const s = useS();
  const navigation = useNavigation();
  const switchLocale = useAppLocaleSwitch();
  const { height } = useWindowDimensions();
  // The two refs exist so that `openDatePicker` can take the focus away from the text fields.
  const nameField = useRef<NativeTextInput>(null);
  const emailField = useRef<NativeTextInput>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Undefined until a date is picked; the field then gets an empty text and shows its placeholder.
  const [birthDate, setBirthDate] = useState<Date>();
  // Undefined until the first read ends, during which `shortDate` falls back to the runtime's
  // default form.
  const [locale, setShownLocale] = useState<Locale>();
  // Checked on submit only; the messages stay as they were until the next submit.
  const [_mainForm, setMainForm] = useState<FieldErrors>({ name: false, email: false });
  // Holds the range while the date picker is open and undefined while it is closed, so the picker
  // cannot be open without its limits.
  const [datePicker, setDatePicker] = useState<ReturnType<typeof birthDateRange>>();
  // Works like `datePicker`: the time the picker starts at, or undefined while it is closed.
  const [timePicker, setTimePicker] = useState<TimeOfDay>();

  // Each language switch brings a new catalogue; the date then follows the new locale.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on the next switch or on unmount,
    // so that a slow read cannot put an older locale over a newer one.
    let shown = true;
    // A failed read is only logged; the date keeps the form it had.
    getLocale().then(
      (current) => shown && setShownLocale(current),
      (error: unknown) => console.log('Reading the saved language failed: ', error),
    );
    return () => {
      shown = false;
    };
  }, [s]);

  // The drawer is a modal and lies above the whole app, and this page stays mounted under the one
  // it opens. Left open, the drawer would cover the new page.
  const openRoute = (routeName: string) => {
    setDrawerOpen(false);
    NavigateUtility.navigateOneScreenToOther(
      navigation,
      CustomRouter.generatedRoute({ name: routeName }),
    );
  };

  // Takes the focus and the keyboard away first, so that neither stays with a text field behind
  // the picker.
  const openDatePicker = () => {
    nameField.current?.blur();
    emailField.current?.blur();
    Keyboard.dismiss();
    // Computed at each opening, so the range follows the current date even if the page has been
    // open since the year before. It also means that the picker starts at today again, not at the
    // date picked earlier.
    setDatePicker(birthDateRange(new Date()));
  };

  // Despite its name, this opens the time picker, set to the current hour and minute.
  const _showSuccessDialog = () => {
    const now = new Date();
    setTimePicker({ hours: now.getHours(), minutes: now.getMinutes() });
  };

  const submit = () => {
    // Only an empty text counts as missing. Nothing is trimmed, so a single blank passes, and the
    // email's form is not checked.
    const errors = { name: name === '', email: email === '' };
    // Set on success too, which removes the messages of an earlier submit. The next line reads the
    // local `errors` because the state keeps its old value until the next render.
    setMainForm(errors);
    if (!errors.name && !errors.email) _showSuccessDialog();
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Action
          icon="menu"
          color="#FFFFFF"
          accessibilityLabel={s.openDrawer}
          onPress={() => setDrawerOpen(true)}
        />
        <Appbar.Content title={s.homePageAppBarTitle} color="#FFFFFF" />
        <DropDownMenu
          items={Language.languageList()}
          itemKey={(language) => language.languageCode}
          onSelect={(language) => void switchLocale(language.languageCode)}
          label={s.languageField}
          testID="home-language-drop-down"
          renderItem={(language) => (
            <View style={styles.languageItem}>
              <Text style={styles.flag}>{language.flag}</Text>
              <Text>{language.name}</Text>
            </View>
          )}
        >
          <View style={styles.globe}>
            <AppIcon name="language" size={24} color="#FFFFFF" />
          </View>
        </DropDownMenu>
      </Appbar.Header>

      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={[styles.titleBand, { height: height / 4 }]}>
          <Text variant="headlineMedium" style={styles.title}>
            {s.homePageMainFormTitle}
          </Text>
        </View>
        <Field error={_mainForm.name} message={s.formFieldRequired}>
          <TextInput
            ref={nameField}
            testID="name-field"
            mode="outlined"
            label={s.formFieldName}
            placeholder={s.formFieldNameHint}
            value={name}
            onChangeText={setName}
            error={_mainForm.name}
          />
        </Field>
        <Field error={_mainForm.email} message={s.formFieldRequired}>
          <TextInput
            ref={emailField}
            testID="email-field"
            mode="outlined"
            label={s.formFieldEmail}
            placeholder={s.formFieldEmailHint}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            error={_mainForm.email}
          />
        </Field>
        <Field>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.formFieldDOB}
            onPress={openDatePicker}
          >
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                placeholder={s.formFieldDOB}
                value={birthDate ? shortDate(birthDate, locale) : ''}
                editable={false}
                testID="date-of-birth"
              />
            </View>
          </Pressable>
        </Field>
        <Button
          mode="contained"
          buttonColor={appColors.primary}
          textColor="#FFFFFF"
          style={styles.submit}
          onPress={submit}
        >
          {s.formFieldSubmitInfo}
        </Button>
      </ScrollView>

      <Modal
        visible={drawerOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setDrawerOpen(false)}
      >
        <View style={styles.drawerLayer}>
          <View style={styles.drawer} testID="home-drawer">
            <View style={styles.drawerHeader}>
              <View style={styles.avatar} />
            </View>
            <DrawerEntry
              icon="info"
              label={s.aboutUsPageAppBarTitle}
              onPress={() => openRoute('about')}
            />
            <DrawerEntry
              icon="settings"
              label={s.settingsPageAppBarTitle}
              onPress={() => openRoute('settings')}
            />
          </View>
          <Pressable
            style={styles.scrim}
            accessibilityLabel={s.closeDrawer}
            onPress={() => setDrawerOpen(false)}
          />
        </View>
      </Modal>

      <DatePickerDialog
        visible={datePicker !== undefined}
        initial={datePicker?.initial ?? new Date()}
        first={datePicker?.first ?? new Date()}
        last={datePicker?.last ?? new Date()}
        onPick={(date) => {
          // Closing and storing happen together here, while dismissing only closes and so leaves
          // an earlier date as it was.
          setDatePicker(undefined);
          setBirthDate(date);
        }}
        onDismiss={() => setDatePicker(undefined)}
      />
      <TimePickerDialog
        visible={timePicker !== undefined}
        initial={timePicker ?? { hours: 0, minutes: 0 }}
        // The picked time is not used: the form stores and sends nothing.
        onPick={() => setTimePicker(undefined)}
        onDismiss={() => setTimePicker(undefined)}
      />
    </View>
  );
}

/**
 * Gives an input its spacing and puts the message under it while `error` is true. The date field
 * passes neither `error` nor `message`, so it never shows one.
 */
function Field({
  error = false,
  message = '',
  children,
}: {
  error?: boolean;
  message?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      {children}
      {error && (
        <HelperText type="error" visible>
          {message}
        </HelperText>
      )}
    </View>
  );
}

/**
 * The label serves both as the visible text and as the accessible name, by which screen readers,
 * and the tests, find the button.
 */
function DrawerEntry({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the icons the drawer uses; a new entry with another icon has to extend this union.
   */
  icon: 'info' | 'settings';
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <AppIcon name={icon} size={28} color="#FFFFFF" />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The drawer takes a fixed 280 of the row and the scrim's `flex: 1` the rest, so a press anywhere
 * beside the drawer closes it. The avatar's radius is half its side, 36 of 72, which makes it a
 * circle; the submit button's 999 exceeds half its height and so gives fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: appColors.primary },
  globe: { paddingHorizontal: 12, paddingVertical: 8 },
  languageItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  flag: { fontSize: 30 },
  form: { paddingHorizontal: 20, paddingBottom: 24 },
  titleBand: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  field: { marginBottom: 12 },
  submit: { alignSelf: 'center', borderRadius: 999, marginTop: 8, paddingHorizontal: 16 },
  drawerLayer: { flex: 1, flexDirection: 'row' },
  drawer: { width: 280, backgroundColor: appColors.primary, paddingTop: 48 },
  drawerHeader: { paddingHorizontal: 16, paddingBottom: 24 },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryLabel: { color: '#FFFFFF', fontSize: 22 },
});
