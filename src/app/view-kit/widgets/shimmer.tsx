import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ShapeHelper } from '../shape-helper';

/** The shimmer runs from the toolkit grey towards white. */
const SHIMMER: CSSProperties = { '--background-rgb': '158, 158, 158', margin: 0 };
/** The resting colour of the shimmer, for shapes drawn beside it. */
const SHIMMER_BASE = 'rgba(158, 158, 158, 0.065)';

function Bone({ width, height, radius = 0 }: { width: number | string; height: number; radius?: number | string }) {
  return <IonSkeletonText animated style={{ ...SHIMMER, width, height, borderRadius: radius, flex: 'none' }} />;
}

const ROWS = [0, 1, 2];

/** The loading placeholder of a list: three rows of a round picture and two bars. */
export function ShimmerList() {
  return (
    <div data-role="shimmer-list" aria-busy="true" aria-label="Loading" style={{ padding: '10px 10px 15px 14px' }}>
      {ROWS.map((row) => (
        <div key={row}>
          {/* The divider is shimmered like the rest, so it takes the resting colour, not a bare white line. */}
          {row > 0 ? <div style={{ height: 1, background: SHIMMER_BASE }} /> : null}
          <div data-role="shimmer-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
            <Bone width={43} height={43} radius="50%" />
            <div style={{ width: 8, flex: 'none' }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Bone width={150} height={12} />
              <div style={{ height: 5 }} />
              <Bone width="100%" height={10} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The loading placeholder of a conversation: three rows of a round picture and a message bubble. */
export function ShimmerChat() {
  return (
    <div data-role="shimmer-chat" aria-busy="true" aria-label="Loading" style={{ padding: '10px 10px 0 14px' }}>
      {ROWS.map((row) => (
        <div key={row} data-role="shimmer-row" style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: 20 }}>
          <Bone width={43} height={43} radius="50%" />
          <div style={{ width: 8, flex: 'none' }} />
          <div style={{ flex: 1, position: 'relative', minWidth: 0 }}>
            <div style={{ margin: '0 20px 0 8px' }}>
              <Bone width="100%" height={40} radius={10} />
            </div>
            <div style={{ position: 'absolute', left: 1, top: 3 }}>{ShapeHelper.getTriangle(SHIMMER_BASE)}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
