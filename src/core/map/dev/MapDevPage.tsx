import { useEffect, useState } from 'react';
import type { LatLng } from '../../../platform/map';
import type { RoutePageProps } from '../../navigation';
import { AppBarWithBack, AppScaffold, ListTabBar } from '../../views';
import { AppMap, type MapAddress } from '../AppMap';
import styles from './MapDevPage.module.css';

/** Addresses in District 1, as the connecting-to-vendor page would give them. */
export const SAMPLE_ADDRESSES: readonly MapAddress[] = [
  { description: '86 Lê Thánh Tôn, Bến Nghé, Quận 1, Hồ Chí Minh', latitude: 10.7769, longitude: 106.7032 },
  { description: '135 Nam Kỳ Khởi Nghĩa, Bến Thành, Quận 1, Hồ Chí Minh', latitude: 10.7733, longitude: 106.6955 },
  { description: 'Chợ Bến Thành, Lê Lợi, Quận 1, Hồ Chí Minh', latitude: 10.7725, longitude: 106.6980 },
];

function formatPosition(p: LatLng): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

/** The map with a list of addresses: the list arrives after the first build, as a page's data would. */
function AddressesMap() {
  const [addresses, setAddresses] = useState<readonly MapAddress[] | null>(null);
  useEffect(() => setAddresses(SAMPLE_ADDRESSES), []);
  return (
    <>
      <div className={styles.map}>
        <AppMap orderAddresses={addresses} onMapCreated={() => undefined} />
      </div>
      <p className={styles.info}>{addresses ? `${addresses.length} addresses; tap a marker to select it` : 'Loading addresses'}</p>
    </>
  );
}

/** The map as the manual position page uses it: a pin moved by taps and drags. */
function PickingMap() {
  const [reported, setReported] = useState<LatLng[]>([]);
  const last = reported.at(-1);
  return (
    <>
      <div className={styles.map}>
        <AppMap canPickPosition onMapCreated={() => undefined} onPositionChanged={(p) => setReported((all) => [...all, p])} />
      </div>
      <p className={styles.info} role="status" aria-label="Reported position">
        {last ? `Reported ${reported.length}: ${formatPosition(last)}` : 'No position reported yet'}
      </p>
    </>
  );
}

/** Development page: the shared map with addresses (tab 0) and with picking (tab 1). */
export default function MapDevPage(_props: RoutePageProps) {
  const [tab, setTab] = useState(0);
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title="Shared map" />}
      body={(
        <div className={styles.page}>
          <div className={styles.tabs}>
            <ListTabBar titles={['Addresses', 'Picking']} label="Map mode" onTap={setTab} />
          </div>
          {tab === 0 ? <AddressesMap key="addresses" /> : <PickingMap key="picking" />}
        </div>
      )}
    />
  );
}
