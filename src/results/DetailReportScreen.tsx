/*
 * Shows a device's text report as formatted markup, with one view serving three screens. The model
 * is created with the screen name, and `DeviceTextView` reads `model.text`, switching between the
 * loading block, the failure message and the report. Report text reaches the page only through
 * `sanitizeReportMarkup`.
 */
import { BusyWave } from '../core/BusyWave';
import { Frame } from '../core/Frame';
import { ListNotice } from '../core/ListNotice';
import { DeviceTextView } from '../core/DeviceTextView';
import { sanitizeReportMarkup } from '../core/reportMarkup';
import { defineScreen } from '../core/screen';
import { DetailReportModel, type DetailReportScreen } from './detailReportModel';
import './results.css';

function DetailReportView({ model }: { model: DetailReportModel }) {
  const loading = (
    <>
      <ListNotice text={model.report.loadingText} />
      <BusyWave label="Loading" />
    </>
  );
  return (
    <Frame frame={model.frame} extras={[{ entry: 'share', onSelect: () => void model.share() }]}>
      <DeviceTextView read={model.text} loading={loading} failedMessage={model.readFailedMessage}>
        {(text) => (
          // Sanitised to formatting only: no script, handler, style or link of the device's survives.
          <div className="result-report" data-report dangerouslySetInnerHTML={{ __html: sanitizeReportMarkup(text) }} />
        )}
      </DeviceTextView>
    </Frame>
  );
}

/**
 * The name is used twice, to register the screen and to tell `DetailReportModel` which report it
 * serves. The `DetailReportScreen` type limits it to names the model knows.
 */
const reportScreen = (name: DetailReportScreen) =>
  defineScreen({ name, create: (context) => new DetailReportModel(name, context), View: DetailReportView });

export const dpViewScreen = reportScreen('device_dp_view');
export const stpViewScreen = reportScreen('device_stp_view');
export const tracerouteScreen = reportScreen('device_traceroute');
