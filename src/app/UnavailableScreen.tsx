/*
 * Gives any screen name a definition that draws the usual frame around a fixed note. `create`
 * builds the model and its frame, and opening the screen only opens that frame.
 */
import { IonText } from '@ionic/react';
import { Frame } from '../core/Frame';
import { FrameModel } from '../core/frameModel';
import type { ScreenName } from '../core/frameTable';
import type { ScreenContext, ScreenDefinition, ScreenModel } from '../core/screen';

/** A screen whose own behaviour is not built yet: its frame and a plain note. */
class UnavailableModel implements ScreenModel {
  readonly frame: FrameModel;

  constructor(name: ScreenName, { services, scope }: ScreenContext) {
    this.frame = new FrameModel(name, services, scope);
    // Applied on construction rather than in `open()`, so the theme does not wait for the open
    // routine to be run.
    this.frame.applyTheme();
  }

  open(): void {
    this.frame.open();
  }
}

function UnavailableView({ model }: { model: UnavailableModel }) {
  return (
    <Frame frame={model.frame}>
      <IonText color="medium">
        <p className="unavailable">This screen is not available yet.</p>
      </IonText>
    </Frame>
  );
}

export function unavailableScreen(name: ScreenName): ScreenDefinition {
  return { name, create: (context) => new UnavailableModel(name, context), View: UnavailableView };
}
