/*
 * Shows an estimate as priced rows in category groups, with a total and two answer buttons
 * underneath. The estimate's costs pass through groupCosts once per render; each group it returns
 * goes to Group, which hands each of its costs to CostRow. Subtotals are computed on the client
 * from a group's costs, while the total is printed from the estimate itself, so the total is not a
 * sum made here. Nothing is kept in state apart from the guard around opening the rejection form.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Cost } from '../../json/Cost';
import type { EstimatedQuote } from '../../json/EstimatedQuote';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ACCENT_BLUE } from '../../widgets/colors';
import { showToast } from '../../widgets/Toast';
import { groupCosts, subtotal, type CostGroup } from './costGroups';
import { Reject } from './reject';
import { SingleTabPage } from './singleTab';
import { text } from './detailCards';

/**
 * The price is that of one unit and is not multiplied by the count: a count of 2 at a unit price
 * of 50 reads "x2" and "¥50", not "¥100". The name column has a fixed width so that the counts
 * line up from row to row, and the price takes the rest of the row.
 */
function CostRow({ cost }: { cost: Cost }) {
  return (
    <View style={styles.costRow} testID="estimate-cost">
      <Text style={[styles.grey, styles.costName]}>{text(cost.itemName)}</Text>
      <Text style={styles.grey}>{'x' + text(cost.count)}</Text>
      <Text style={[styles.blue, styles.right]}>{'¥' + text(cost.itemUnitPrice)}</Text>
    </View>
  );
}

/**
 * The rows and the subtotal are formed from the same group.costs, so the sum covers exactly the
 * rows above it. The index serves as the row key because two costs may be identical, and the rows
 * hold no state that a changed order could mix up.
 */
function Group({ group }: { group: CostGroup }) {
  return (
    <View style={styles.group} testID="estimate-group">
      <Text style={styles.heading}>{group.heading}</Text>
      <View style={styles.divider} />
      {group.costs.map((cost, i) => (
        <CostRow key={i} cost={cost} />
      ))}
      <View style={styles.divider} />
      <Text style={[styles.blue, styles.subtotal]} testID="estimate-subtotal">
        {'小计: ¥' + subtotal(group.costs)}
      </Text>
    </View>
  );
}

/**
 * The tab "维修预估价": the estimate's costs by category with a subtotal each, the total as
 * sent, and "同意" / "驳回". The service has no call for answering an estimate, so "同意"
 * only confirms and "驳回" opens the rejection form.
 */
export function ViewProgressTwoTwo({ estimate }: { estimate: EstimatedQuote | null }) {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  // The hook renders again when the window changes size, so the buttons follow a rotation.
  const { width } = useWindowDimensions();
  // Formed anew from the estimate on every build: each category and each cost shows once.
  const groups = groupCosts(estimate?.costs);
  // The 80% is measured on the window, not on the half row a button sits in, so maxWidth does the
  // real limiting. If the page spans a 400-wide window, the width asks for 320, but each half has
  // (400 - 20) / 2 - 12 = 178 and the button is cut to that. The radius is half the height, which
  // rounds the ends fully. The "as const" keeps the literal type that a percentage style needs; a
  // plain string would not type-check.
  const face = { height: 40, width: width * 0.8, maxWidth: '100%' as const, borderRadius: 20 };
  return (
    <SingleTabPage testID="view-progress-two-two">
      <View style={styles.box}>
        {groups.map((g) => (
          <Group key={g.type} group={g} />
        ))}
        <View style={styles.totalRow} testID="estimate-total">
          <Text style={styles.grey}>合计: </Text>
          <Text style={[styles.blue, styles.right]}>{'¥' + text(estimate?.totalPrice)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Pressable
            testID="estimate-agree"
            accessibilityRole="button"
            onPress={() => showToast('提交成功')}
            style={({ pressed }) => [styles.face, face, styles.agree, pressed && styles.pressed]}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
        <View style={styles.half}>
          <Pressable
            testID="estimate-reject"
            accessibilityRole="button"
            onPress={() => once(() => push(Reject, {}))}
            style={({ pressed }) => [styles.face, face, styles.reject, pressed && styles.pressed]}
          >
            <Text style={styles.rejectText}>驳回</Text>
          </Pressable>
        </View>
      </View>
    </SingleTabPage>
  );
}

/**
 * The box clips its content, so the line under the last group stays inside the rounded corners.
 * The two halves share the button row equally through flex.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6e6e6',
    overflow: 'hidden',
  },
  group: {
    paddingHorizontal: 15,
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  heading: { fontSize: 16, fontWeight: '600', color: '#000', paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0' },
  costRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  costName: { width: 200 },
  grey: { fontSize: 14, color: 'grey' },
  blue: { fontSize: 14, color: ACCENT_BLUE },
  right: { flex: 1, textAlign: 'right' },
  subtotal: { textAlign: 'right', paddingVertical: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  buttons: { flexDirection: 'row', marginTop: 80, marginBottom: 60, paddingHorizontal: 10 },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  face: { alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: ACCENT_BLUE },
  reject: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#ccc' },
  agreeText: { fontSize: 16, color: '#fff' },
  rejectText: { fontSize: 16, color: 'grey' },
  pressed: { opacity: 0.8 },
});
