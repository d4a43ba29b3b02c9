// One shift in full: day, client, times, place, products, substitutions, notes, and the
// directions, invoice and calendar actions. Read-only: it never changes check-in state.
import { t } from '@lingui/core/macro';
import { AppIcon } from '../core/icons/app_icon';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Card, List } from 'react-native-paper';

import { AddToCalendar } from '../add_to_calendar';
import { useAppNavigation } from '../core/navigation';
import { useFacilities } from '../core/facilities';
import { systemCalendar as defaultCalendar } from '../platform/calendar';
import { http as defaultHttp } from '../platform/http';
import { launcher as defaultLauncher } from '../platform/launcher';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import { asInteger, asText, isJsonObject, type JsonObject, type Product, type Shift } from '../core/shift';
import { BrandColors, poppins } from '../core/brand';
import { RectanglePainter } from '../src/background_painter';
import { IconLabel, type IconName } from '../src/button_content';
import { ScheduleDetailButton } from '../src/buttons/schedule_detail_button';
import { CurvedAppBar } from '../src/custom_appbar';
import { DynamicScrollIndicator } from '../src/dynamic_scroll_indicator';
import { logError } from '../core/log';
import { ProductList } from '../src/product_list';
import { ScheduleDetailText } from '../src/schedule_detail_text';
import { ScrollController } from '../src/scroll_controller';
import { SnackService } from '../src/services/snack_service';
import { convertTo12HourFormat } from './shift_format';
import { dateFormats } from '../core/i18n/date_formats';

/** "2024-05-01" (or a date-time text) as "Wednesday, May 1". */
export function appBarDateConvert(startDate: string): string {
  // parseISO takes a date without a time as local midnight, so "2024-05-01" stays Wednesday, May 1
  // in any time zone; new Date() would read it as UTC midnight, which is still April 30 west of
  // Greenwich. Text that is no date makes format throw a RangeError, so a caller that must not
  // fail goes through orRaw.
  return format(parseISO(startDate), dateFormats().patterns.weekdayAndDate, dateFormats().options);
}

/** A shift that breaks the expected form shows its raw text rather than failing the screen. */
function orRaw(convert: (text: string) => string, value: Shift[string]): string {
  try {
    // Thrown inside the try on purpose: a value of the wrong type takes the same way out as a text
    // the converter rejects. A start time of null therefore ends up as the text "null", and a
    // malformed date is shown as it came.
    if (typeof value !== 'string') throw new TypeError('not a text');
    return convert(value);
  } catch {
    return asText(value);
  }
}

/**
 * A location that is missing or not an object becomes an empty object, so reading its fields gives
 * undefined, which asText writes as "null", and the screen still renders.
 */
function locationOf(shift: Shift): JsonObject {
  return isJsonObject(shift.location) ? shift.location : {};
}

/**
 * Any value that is not a list gives no products, and elements that are not objects are dropped,
 * so the rows can read product fields without checking. [{...}, null, 5] leaves one product.
 */
function productsOf(value: Shift[string]): Product[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The place search text: name, address, city, state and zip. */
export function directionsQuery(shift: Shift): string {
  // Commas separate the parts, except for a plain space between state and zip, as in "Corner
  // Market, 12 Main St, Springfield, IL 62701". Nothing is URL-encoded here; the launcher receives
  // the bare text. Missing parts appear as "null" and are not skipped.
  const l = locationOf(shift);
  return `${asText(l.name)}, ${asText(l.address)}, ${asText(l.city)}, ${asText(l.state)} ${asText(l.zip)}`;
}

function displayedAddress(shift: Shift): string {
  // Same fields as the search text but without the name, which has its own line above, and with a
  // line break after the street: "12 Main St", then "Springfield, IL 62701".
  const l = locationOf(shift);
  return `${asText(l.address)}\n${asText(l.city)}, ${asText(l.state)} ${asText(l.zip)}`;
}

/** "substitutions" absent, null or false means none. */
function hasSubstitutions(shift: Shift): boolean {
  const value = shift.substitutions;
  // Compared value by value instead of by truthiness, so that an empty list still counts and shows
  // the heading with no rows. The value need not be a list: true also shows the heading, and
  // productsOf then yields no rows.
  return value !== undefined && value !== null && value !== false;
}

/** @public */
export async function handleAddToCalendar(
  shift: Shift,
  calendar: AddToCalendar = new AddToCalendar(),
): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    // Both ids are checked before the export is called, so a shiftId of "47" is logged and gives
    // false without any request. Callers get a boolean either way and need no catch of their own.
    return await calendar.addToCalendar(asInteger(shift.shiftId, 'shiftId'), asInteger(shift.userId, 'userId'));
  } catch (error) {
    logError('Error adding to calendar: ', error);
    return false;
  }
}

/**
 * The label is used both as the visible text and as the accessibility label, so a screen reader
 * says what the button shows.
 */
function ActionButton({
  icon,
  label,
  onPressed,
  testID,
}: {
  icon: IconName;
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <View style={styles.button}>
      <ScheduleDetailButton
        testID={testID}
        accessibilityLabel={label}
        onPressed={onPressed}
        content={<IconLabel icon={icon} label={label} iconSize={25} labelStyle={styles.buttonLabel} />}
      />
    </View>
  );
}

export function ScheduleDetail({ shift }: { shift: Shift }) {
  const navigation = useAppNavigation();
  // These defaults are the real platform modules. The tests hand fakes to renderScreen under the
  // same four keys, so a key renamed here must be renamed there too.
  const { launcher, systemCalendar, secureStore, http } = useFacilities({
    launcher: defaultLauncher,
    systemCalendar: defaultCalendar,
    secureStore: defaultSecureStore,
    http: defaultHttp,
  });
  // Made through a state initializer, so one exporter serves the screen for as long as it is
  // mounted. It gets the facilities resolved above, unlike the default argument of
  // handleAddToCalendar, which builds an exporter with no facilities passed in.
  const [calendar] = useState(() => new AddToCalendar({ secureStore, http, calendar: systemCalendar }));
  // The title and both times are converted once, at mount, through orRaw, so a badly formed value
  // shows as raw text. "17:30:00" becomes "05:30 PM".
  const [title] = useState(() => orRaw(appBarDateConvert, shift.startDate));
  const [startTime] = useState(() => orRaw(convertTo12HourFormat, shift.startTime));
  const [endTime] = useState(() => orRaw(convertTo12HourFormat, shift.endTime));
  // One controller links two parts: the scroll view feeds it through scrollViewProps and the
  // scroll indicator reads from it. It must keep its identity between renders, hence state with an
  // initializer.
  const [scrollController] = useState(() => new ScrollController());
  const [snackService] = useState(() => new SnackService());
  const [notesOpen, setNotesOpen] = useState(false);
  // Null until the first layout event. The background painter needs a width and height in numbers,
  // so it is left out of the first render and drawn once the body has been measured; a later
  // layout change updates it.
  const [body, setBody] = useState<LayoutRectangle | null>(null);

  // The effect does nothing on mount; it returns the cleanup that releases the controller when the
  // screen goes away.
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const location = locationOf(shift);
  // Notes that are missing or not a text are treated like empty ones, and the whole accordion is
  // then left out.
  const notes = typeof shift.notes === 'string' ? shift.notes : '';

  const openDirections = () => {
    // A rejected launch is swallowed: the screen stays as it is, and the press handlers, which do
    // not wait for the promise, cause no unhandled rejection.
    launcher.openPlaceSearch(directionsQuery(shift)).catch(() => undefined);
  };
  const goToInvoice = () => navigation.push('InvoiceWebview');

  return (
    <View style={styles.screen}>
      <CurvedAppBar title={title} />
      <View style={styles.body} onLayout={(event) => setBody(event.nativeEvent.layout)}>
        {body && <RectanglePainter width={body.width} height={body.height} />}
        <Card mode="contained" style={styles.card} contentStyle={styles.cardContent}>
          <DynamicScrollIndicator
            scrollController={scrollController}
            content={
              <ScrollView
                testID="detail-scroll"
                contentContainerStyle={styles.column}
                {...scrollController.scrollViewProps}
              >
                <ScheduleDetailText
                  testID="detail-client"
                  text={asText(shift.client)}
                  weight="bold"
                  size={20}
                  align="center"
                />
                <ScheduleDetailText testID="detail-times" text={`${startTime} - ${endTime}`} align="center" />
                <View style={styles.gap} />
                <ScheduleDetailText text={t`Location:`} weight="bold" />
                <ScheduleDetailText testID="detail-place" text={asText(location.name)} />
                <ScheduleDetailText
                  testID="detail-address"
                  text={displayedAddress(shift)}
                  decoration="underline"
                  onPress={openDirections}
                />
                <View style={styles.gap} />
                <ScheduleDetailText text={t`Products`} weight="bold" />
                <ProductList testID="products" products={productsOf(shift.products)} snackService={snackService} />
                {hasSubstitutions(shift) && (
                  <View testID="detail-substitutions" style={styles.block}>
                    <ScheduleDetailText text={t`Substitutions`} weight="bold" />
                    <ProductList
                      testID="substitutions"
                      products={productsOf(shift.substitutions)}
                      snackService={snackService}
                    />
                  </View>
                )}
                {notes !== '' && (
                  <List.Accordion
                    testID="detail-notes"
                    title={t`Event notes`}
                    titleStyle={styles.notesTitle}
                    style={styles.notes}
                    expanded={notesOpen}
                    onPress={() => setNotesOpen((open) => !open)}
                    // The toolkit's own chevron is an image without a name on web; the row says it all.
                    right={({ isExpanded }) => (
                      <AppIcon
                        name={isExpanded ? 'expand-less' : 'expand-more'}
                        size={24}
                        color={BrandColors.deepBlue}
                        aria-hidden
                      />
                    )}
                  >
                    <View style={styles.notesBody}>
                      <ScheduleDetailText testID="detail-notes-text" text={notes} />
                    </View>
                  </List.Accordion>
                )}
                <View style={styles.gap} />
                <ActionButton
                  testID="detail-directions"
                  icon="directions-car"
                  label={t`Directions`}
                  onPressed={openDirections}
                />
                <ActionButton testID="detail-invoice" icon="receipt" label={t`Invoice`} onPressed={goToInvoice} />
                <ActionButton
                  testID="detail-calendar"
                  icon="event-available"
                  label={t`Add to Calendar`}
                  onPressed={() => void handleAddToCalendar(shift, calendar)}
                />
              </ScrollView>
            }
          />
        </Card>
      </View>
    </View>
  );
}

/**
 * The flex: 1 chain from screen through body and card to cardContent gives the scroll view a
 * bounded height; break it and the content may stretch the card instead of scrolling. The column
 * style belongs to the scrolled content, so it has no flex, and its bottom padding of 64 leaves
 * space under the last button. The body clips the painted background to its own area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandColors.white },
  body: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, margin: 16, backgroundColor: BrandColors.white, borderRadius: 16 },
  cardContent: { flex: 1 },
  column: { padding: 16, paddingBottom: 64 },
  gap: { height: 12 },
  block: { marginTop: 12 },
  notes: { backgroundColor: 'transparent', paddingHorizontal: 0, paddingVertical: 0 },
  notesTitle: { ...poppins('bold'), color: BrandColors.deepBlue, fontSize: 15, marginLeft: -8 },
  notesBody: { paddingBottom: 8 },
  button: { marginTop: 12 },
  buttonLabel: { ...poppins('bold'), fontSize: 22 },
});
