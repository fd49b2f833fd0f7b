/*
 * Collects the address, name and contact of a new store in a given region, has the store created
 * and hands the result to the repair form. The region alone fills a provisional state first; once
 * the region tree arrives, it settles whether the region is a province, whose city is picked from
 * a dialog, or a city, whose province is looked up in the tree. Pressing the button checks the
 * inputs, builds a draft and then creates the store, in that order, because the draft needs the
 * city that the check has proved to be there.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Address } from '../../json/Address';
import { Children } from '../../json/Children';
import { City } from '../../json/City';
import { Contact } from '../../json/Contact';
import { CustomerStore } from '../../json/CustomerStore';
import { orders } from '../../json/orders';
import { Province } from '../../json/Province';
import { listOf } from '../../json/read';
import { Region } from '../../json/Region';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { showNoticeToast } from '../../widgets/Toast';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../utils/useMounted';
import { FieldInput, FieldRow, FieldText, FormButton, formStyles } from './formRows';
import { Repairdetails } from './repairdetails';
import { StoreCreation, orderSource } from './storeSteps';
import { useSingleFlight } from '../../utils/useSingleFlight';

export interface CartScreenProps {
  /** The region the new store lies in; the form never changes it. */
  region: Region;
}

export interface Place {
  id: number | null;
  name: string | null;
}

/**
 * What the form knows about the place. The ids to send (province, city) are kept apart from the
 * texts on screen, so a name can be shown while city is still null and the form cannot yet be
 * sent. The mode decides whether the city row opens the picker.
 */
export interface Resolved {
  mode: 'province' | 'city';
  province: Place;
  city: Children | null;
  provinceShown: string;
  /** null shows the prompt "请选择城市". */
  cityShown: string | null;
}

/** Finds a city name on the tree's second level; the last match in tree order wins. */
export function recursiveTraverseMapData(tree: readonly Region[], cityName: string | null): { province: Place; city: Children } | null {
  // There is no early exit, so a later match overwrites an earlier one: if provinces A and B both
  // have a child "X", the result is B with its "X". An empty tree, or one without the name, leaves
  // null.
  let found: { province: Place; city: Children } | null = null;
  for (const province of tree) {
    for (const child of province.children ?? []) {
      if (child.name === cityName) {
        // A new Children with id and name alone, so the deeper levels of the tree are not carried
        // into the form's state.
        found = { province: { id: province.id, name: province.name }, city: new Children({ id: child.id, name: child.name }) };
      }
    }
  }
  return found;
}

/** The form before the region tree has arrived. */
export function initialState(region: Region): Resolved {
  // The empty cityShown keeps the prompt away until the tree has told the level, while the null
  // city makes checkInputs stop an early press.
  return { mode: 'province', province: { id: region.id, name: region.name }, city: null, provinceShown: '', cityShown: '' };
}

/** Mode, province and city once the tree is there. */
export function isCityName(region: Region, tree: readonly Region[]): Resolved {
  const own = { id: region.id, name: region.name };
  // Only null marks a top-level region; a parent id of 0 would still count as a parent.
  if (region.parentId === null) {
    return { mode: 'province', province: own, city: null, provinceShown: region.name ?? '', cityShown: null };
  }
  // The match goes by name, not by id. Without one the region stands in as its own province and
  // city stays null, so checkInputs answers "请选择地区" although the city name is on screen.
  const match = recursiveTraverseMapData(tree, region.name);
  return {
    mode: 'city',
    province: match ? match.province : own,
    city: match ? match.city : null,
    provinceShown: match ? (match.province.name ?? '') : '',
    cityShown: region.name ?? '',
  };
}

export interface StoreInputs {
  address: string;
  storeName: string;
  contactName: string;
  contactPhone: string;
}

/** The first failing check, as its toast; the texts are taken as typed. */
export function checkInputs(city: Children | null, inputs: StoreInputs): string | null {
  // The checks follow the rows from top to bottom and stop at the first gap, so the user sees one
  // toast per press. With no city and no address, the toast is about the city.
  if (city === null) return '请选择地区';
  if (inputs.address === '') return '请填写详细地址';
  if (inputs.storeName === '') return '请填写店铺名称';
  if (inputs.contactName === '') return '请填写姓名';
  if (inputs.contactPhone === '') return '请填写手机号码';
  return null;
}

/** The new store as the form sends it: no id, brand code or brand name. */
export function buildStore(province: Place, city: Children, inputs: StoreInputs): CustomerStore {
  return new CustomerStore({
    name: inputs.storeName,
    address: new Address({
      addressDetails: inputs.address,
      city: new City({ id: city.id, name: city.name }),
      province: new Province({ id: province.id, name: province.name }),
    }),
    contact: new Contact({ name: inputs.contactName, phone: inputs.contactPhone }),
  });
}

async function getCityList(api: LoginStore): Promise<Region[] | null> {
  // The result may be null as well as a list; the screen then stays in its initial state.
  return listOf(await api.getCityList(), 'regions', Region.fromJson);
}

/**
 * A layer inside the page rather than a separate window. The backdrop comes before the dialog, so
 * the dialog lies on top and a tap beside it reaches onClose. Row keys join id and index, which
 * keeps cities with a missing or repeated id apart.
 */
function CityPicker({ cities, onPick, onClose }: { cities: Children[]; onPick(city: Children): void; onClose(): void }) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="city-picker-backdrop"
      />
      <View style={styles.dialog} testID="city-picker">
        <Text style={styles.dialogTitle}>城市列表</Text>
        <View style={styles.divider} />
        <ScrollView style={styles.dialogList}>
          {cities.map((city, i) => (
            <Pressable key={(city.id ?? '') + ':' + i} style={styles.dialogRow} onPress={() => onPick(city)} accessibilityRole="button">
              <Text style={styles.dialogText}>{city.name ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.divider} />
        <Pressable style={styles.dialogRow} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The new-store form for a region chosen on the city choice. */
export function CartScreen({ region }: CartScreenProps) {
  const api = useLoginStore();
  const mounted = useMounted();
  const [resolved, setResolved] = useState<Resolved>(() => initialState(region));
  const [inputs, setInputs] = useState<StoreInputs>({ address: '', storeName: '', contactName: '', contactPhone: '' });
  const [picking, setPicking] = useState(false);
  // Held in a ref so that each press of the button reaches the same StoreCreation; a new one per
  // render would lose whatever it remembers between presses.
  const creation = useRef<StoreCreation | null>(null);
  creation.current ??= new StoreCreation((s) => api.addStores(s));
  const [pending, run] = useSingleFlight();

  // The two loads run side by side and fail separately: without the contact defaults the region
  // still resolves, and without the tree the fields can still be filled.
  useEffect(() => {
    // The contact defaults to the signed-in customer.
    Promise.all([settings.getString('nickname'), settings.getString('phone')])
      .then(([nickname, phone]) => {
        // Merging into the current inputs keeps an address or store name typed while the settings
        // were being read. A missing setting becomes "", which checkInputs reports as not filled
        // in.
        if (mounted.current) setInputs((i) => ({ ...i, contactName: nickname ?? '', contactPhone: phone ?? '' }));
      })
      .catch((e: unknown) => console.log('contact defaults not read:', e instanceof Error ? e.message : String(e)));
    getCityList(api)
      .then((tree) => {
        // Replaces the whole provisional state, not single fields, so mode, ids and shown texts
        // change together.
        if (tree && mounted.current) setResolved(isCityName(region, tree));
      })
      .catch((e: unknown) => console.log('region tree not loaded:', e instanceof Error ? e.message : String(e)));
  }, [api, mounted, region]);

  // Takes the key first and returns the handler for that field. The functional update builds on
  // the latest inputs, so changes to two fields in one batch both survive.
  const set = (key: keyof StoreInputs) => (text: string) => setInputs((i) => ({ ...i, [key]: text }));

  const next = () => {
    // Runs before the single flight starts, so a failed check neither disables the button nor
    // sends a request.
    const failed = checkInputs(resolved.city, inputs);
    if (failed) return showNoticeToast(failed);
    const orderFrom = orderSource();
    // The non-null city rests on the check above. The draft is fixed here, so typing during the
    // request does not alter what is sent.
    const draft = buildStore(resolved.province, resolved.city!, inputs);
    run(async () => {
      const created = await creation.current!.create(draft);
      // Held while the repair form is open, so a double tap opens one form.
      if (created) await push(Repairdetails, { order: new orders({ customerStore: created, orderFrom }) });
    });
  };

  const pick = (city: Children) => {
    // The province stays as it is: the picker opens in province mode, where the region itself is
    // the province. A city without a name shows as empty, not as the prompt, because it has been
    // chosen.
    setResolved((r) => ({ ...r, city, cityShown: city.name ?? '' }));
    setPicking(false);
  };

  // The city row remains a button in both modes, but its press does nothing in city mode. The
  // picker is rendered after the scroll view so that it covers the form, and it lists the region's
  // own children, not those of the loaded tree.
  return (
    <View style={formStyles.page}>
      <PageBar title="店铺信息" leading={<CloseButtonUtils color="#000" />} />
      <ScrollView style={formStyles.page} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <FieldRow label="请选择省份:">
          <FieldText text={resolved.provinceShown} testID="cart-province" />
        </FieldRow>
        <FieldRow label="请选择城市:" onPress={() => resolved.mode === 'province' && setPicking(true)} testID="cart-city-row">
          {resolved.cityShown === null ? (
            <FieldText text="请选择城市" muted testID="cart-city" />
          ) : (
            <FieldText text={resolved.cityShown} testID="cart-city" />
          )}
        </FieldRow>
        <FieldRow label="详细地址:">
          <FieldInput value={inputs.address} onChangeText={set('address')} placeholder="请输入详细地址" testID="cart-address" />
        </FieldRow>
        <FieldRow label="店铺名称:">
          <FieldInput value={inputs.storeName} onChangeText={set('storeName')} placeholder="请输入店铺名称" testID="cart-store-name" />
        </FieldRow>
        <FieldRow label="报修联系人:">
          <FieldInput value={inputs.contactName} onChangeText={set('contactName')} testID="cart-contact-name" />
        </FieldRow>
        <FieldRow label="联系人电话:">
          <FieldInput value={inputs.contactPhone} onChangeText={set('contactPhone')} testID="cart-contact-phone" />
        </FieldRow>
        <FormButton title="下一步" onPress={next} disabled={pending} testID="cart-next" />
      </ScrollView>
      {picking ? <CityPicker cities={region.children ?? []} onPick={pick} onClose={() => setPicking(false)} /> : null}
    </View>
  );
}

/**
 * The layer and backdrop fill the page around them. The list is 200 high with rows of 44, so about
 * four and a half cities show, and the cut row hints at scrolling.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '80%', backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  dialogTitle: { fontSize: 17, color: '#000', textAlign: 'center', paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#e5e5e5' },
  dialogList: { height: 200 },
  dialogRow: { height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 15, color: '#333' },
  cancel: { fontSize: 15, color: '#999' },
});
