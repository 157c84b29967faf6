import { Fragment } from 'react';
import { addressPieces } from './addressPieces';
import './addressText.css';

/**
 * A line of text whose addresses (MAC, IP, host names, web addresses) move to the next line whole
 * when they fit there, and otherwise break only after a separator, never inside a group.
 */
export function AddressText({ text }: { text: string }) {
  return (
    <span className="address-text">
      {addressPieces(text).map((piece, index) =>
        'text' in piece ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <span key={index} className="address-text__address">
            {piece.groups.map((group, at) => (
              <Fragment key={at}>
                {at > 0 && <wbr />}
                {group}
              </Fragment>
            ))}
          </span>
        ),
      )}
    </span>
  );
}
