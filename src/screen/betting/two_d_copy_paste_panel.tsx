/*
 * Turns pasted text into a checked list of bets within one scrolling list: the input box as
 * header, then a heading with the pasted lines, then the entries read from them. Typed text goes
 * to the paste controller, which supplies the entries; the panel only arranges them and asks a
 * separate preview how each line was read. Limits come from the TwoDController, which each entry
 * follows by itself. Nothing here subscribes to the paste controller, so new text or entries show
 * up when the parent renders the panel again.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CopyPasteTwoDController } from '../../controllers/copy_paste_twod_controller';
import { TwoDPastePreview } from '../../controllers/paste_preview';
import type { BetEntry } from '../../models/bet_entry';
import type { TwoDController } from '../../controllers/two_d_controller';
import { useSelect } from '../../core/store';
import { MyDialogServiceNew } from '../../services/new_dialog_services';

import { pick, useLocale } from '../../utils/language';
import { AppText } from '../widgets/app_text';
import { AppTextInput } from '../widgets/app_text_input';
import { hitArea } from '../widgets/touch_target';
import { PasteLineRow, PasteLinesHeading } from '../widgets/paste_line_row';
import { ZawgyiNote } from '../widgets/zawgyi_note';
import { fontSizes, palette, radii, spacing } from '../../utils/theme';

function PasteBox({ paste }: { paste: CopyPasteTwoDController }) {
  const { height } = useWindowDimensions();
  // The controller's text is the one source for the box, so a change the controller makes to the
  // text is what the player sees. An empty box is 100 high; once filled it takes a fifth of the
  // window, such as 160 of 800.
  const text = paste.pasteController.text;
  return (
    <View>
      <AppTextInput
        testID="two-d-paste-input"
        multiline
        value={text}
        onChangeText={(next) => paste.twoDCopyPasteOnChange(next)}
        placeholder={pick('COPY / PASTE here...', 'COPY / PASTE လုပ်မည်')}
        placeholderTextColor={palette.grey}
        textAlignVertical="top"
        style={[styles.input, { height: text === '' ? 100 : height / 5 }]}
      />
      <ZawgyiNote shown={paste.zawgyiConverted} testID="two-d-paste-zawgyi" />
    </View>
  );
}

/**
 * React.memo compares these props by identity, so an entry is skipped on a panel redraw only if
 * its BetEntry object and its index are the same as before.
 */
interface EntryRowProps {
  entry: BetEntry;
  index: number;
  two: TwoDController;
  isAm: boolean;
  paste: CopyPasteTwoDController;
}

/** Follows the limit of its own number, so a new list of today's limits redraws only the entries it changes. */
const EntryRow = React.memo(function EntryRow({ entry, index, two, isAm, paste }: EntryRowProps) {
  // Drawn again on its own changes only, so it follows the language itself.
  useLocale();
  const { number, amount } = entry;
  // The selector returns a plain string, so two lists with the same limit for this number count as
  // no change. A missing list or number gives '0'.
  const limit = useSelect(two, () => two.detailOf(isAm)?.entryOf(number)?.amount ?? '0');
  // An amount of 500 is red against a limit of 300 and turns green once the limit is 800.
  const red = paste.xShouldRedCopyPaste(limit, amount);
  return (
    <View style={styles.entry} testID={`two-d-paste-entry-${index}`}>
      <View style={styles.entryRow}>
        <AppText testID={`two-d-paste-number-${index}`} style={styles.number}>
          {number}
        </AppText>
        <Pressable
          testID={`two-d-paste-amount-${index}`}
          accessibilityRole="button"
          accessibilityLabel={pick(`${number}: amount ${amount}`, `${number}: ပမာဏ ${amount}`)}
          accessibilityState={{ selected: !red }}
          onPress={() => MyDialogServiceNew.normalAlert(pick('You can edit amount after tap Bet button', 'ပမာဏ ပြင်လိုပါက ထိုးမည် နှိပ်ပါ'))}
          style={[styles.amountSlot, hitArea(undefined, AMOUNT_HEIGHT)]}
        >
          <View testID={`two-d-paste-amount-${index}-frame`} style={[styles.amount, { borderColor: red ? palette.fail : palette.success }]}>
            <AppText style={styles.amountText}>{amount}</AppText>
          </View>
        </Pressable>
      </View>
      <AppText style={styles.caption}>{`${limit}${pick(' Maximum', ' သာထိုးနိုင်ပါမည်')}`}</AppText>
    </View>
  );
});

/**
 * In a 'line' row the index points into the full array of lines, blank ones included, while the
 * heading's count covers only lines with text.
 */
type PanelRow = { kind: 'heading'; count: number } | { kind: 'line'; index: number } | { kind: 'entry'; entry: BetEntry; index: number };

/**
 * Entries are keyed by their number, which relies on paste.bets holding a number once. The "line-"
 * prefix keeps line keys apart from those.
 */
const rowKey = (row: PanelRow) => (row.kind === 'entry' ? row.entry.number : row.kind === 'line' ? `line-${row.index}` : 'lines-heading');

/**
 * The paste box, how each pasted line was read, and the entries read from it with red or green
 * frames against the remaining limits.
 */
export function TwoDCopyPastePanel({ paste, two, isAm }: { paste: CopyPasteTwoDController; two: TwoDController; isAm: boolean }) {
  const [linesOpen, setLinesOpen] = useState(true);
  // The minimum is passed as a function so the preview can read the current value later; a plain
  // number would stay as it was when the preview was built.
  const preview = useMemo(() => new TwoDPastePreview(() => paste.twoDController.minimumBetLimit), [paste]);
  // When the controller flags a scroll, the keyboard closes and the flag is cleared one frame
  // later. The cleanup cancels that frame if the panel unmounts or the flag changes first.
  useEffect(() => {
    if (!paste.isScrolled) return;
    Keyboard.dismiss();
    const frame = requestAnimationFrame(() => paste.clearScrolled());
    return () => cancelAnimationFrame(frame);
  }, [paste, paste.isScrolled]);
  const text = paste.pasteController.text;
  // The empty case is separate because splitting '' gives one empty line, not none.
  const lines = useMemo(() => (text === '' ? [] : text.split('\n')), [text]);
  const entries = paste.bets;
  const rows = useMemo(() => {
    const list: PanelRow[] = [];
    const filled = lines.filter((line) => line.trim() !== '').length;
    if (filled > 0) {
      list.push({ kind: 'heading', count: filled });
      if (linesOpen) lines.forEach((line, index) => line.trim() !== '' && list.push({ kind: 'line', index }));
    }
    // Entries are added whether the lines are open or closed; folding hides only the lines.
    entries.forEach((entry, index) => list.push({ kind: 'entry', entry, index }));
    return list;
  }, [lines, linesOpen, entries]);
  return (
    <FlatList
      testID="two-d-paste-list"
      data={rows}
      keyExtractor={rowKey}
      // An element, not a component: the box must keep its focus while the list rebuilds.
      ListHeaderComponent={<PasteBox paste={paste} />}
      renderItem={({ item }) => {
        if (item.kind === 'heading') {
          return (
            <PasteLinesHeading
              count={item.count}
              open={linesOpen}
              onToggle={() => setLinesOpen((open) => !open)}
              testID="two-d-paste-lines"
            />
          );
        }
        // The preview gets the whole array and an index rather than one string, so the index must
        // be the unfiltered one.
        if (item.kind === 'line') {
          return (
            <PasteLineRow text={lines[item.index]} reading={preview.read(lines, item.index)} testID={`two-d-paste-line-${item.index}`} />
          );
        }
        return <EntryRow entry={item.entry} index={item.index} two={two} isAm={isAm} paste={paste} />;
      }}
      onScroll={(event) => paste.onScroll(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

// The amount frames draw 33 high; their touch areas reach 44.
const AMOUNT_HEIGHT = 33;

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: radii.lg,
    padding: 10,
    fontSize: fontSizes.md,
    color: palette.primary,
    marginBottom: spacing.xs,
  },
  entry: { gap: spacing.xxs },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  number: { fontSize: fontSizes.xl, fontWeight: 'bold', color: palette.primary, width: 32 },
  amountSlot: { flex: 1 },
  amount: { borderWidth: 2, borderRadius: radii.md, paddingVertical: 6, paddingHorizontal: 10 },
  amountText: { color: palette.primary, fontSize: fontSizes.md },
  caption: { color: palette.secondary, fontSize: fontSizes.sm, marginLeft: 44 },
});
