/*
 * Draws the placeholder for a list without records, stacked and centred: picture, text and an
 * optional button. The small flag shrinks the picture, the text and the padding together, and is
 * passed on to the button.
 */
import { useState } from 'react';
import { ColorHelper } from '../color-helper';
import { ImgHelper } from '../../services/img-helper';
import { ButtonWidget } from './button-widget';

const GREY = '#9e9e9e';

export interface EmptyStateProps {
  actionHandler?: () => void;
  /**
   * This alone decides whether the button appears; a handler without a text shows none.
   */
  actionText?: string;
  small?: boolean;
  text?: string;
}

/** What an empty list shows: a picture, a short text and, when there is something to do, a button. */
export function EmptyState({ actionHandler, actionText, small = false, text = 'No record found' }: EmptyStateProps) {
  // Once loading fails, a blank block of the same height replaces the picture, so the text below
  // keeps its place.
  const [pictureFailed, setPictureFailed] = useState(false);
  const height = small ? 100 : 200;
  return (
    <div data-role="empty-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ height: 20 }} />
      {pictureFailed ? (
        <div style={{ height }} />
      ) : (
        <img src={ImgHelper.emptyHalvora} alt="" style={{ height }} onError={() => setPictureFailed(true)} />
      )}
      <div style={{ height: 10 }} />
      <div style={{ padding: '10px 30px', color: GREY, fontSize: small ? 17 : 20, textAlign: 'center' }}>{text}</div>
      {actionText != null ? (
        <div style={{ padding: `${small ? 0 : 25}px 10px 15px 10px` }}>
          <ButtonWidget text={actionText} small={small} color={ColorHelper.brand()} onTap={actionHandler} />
        </div>
      ) : null}
    </div>
  );
}
