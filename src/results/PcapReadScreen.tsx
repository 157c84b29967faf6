import { defineScreen } from '../core/screen';
import { LogView } from '../shared/LogScreen';
import { LogModel, PCAP_LOG_VIEWER } from '../shared/logModel';

/** The configuration log viewer under its capture-mode frame, with a shorter read timeout. */
export const pcapReadScreen = defineScreen({
  name: 'pcap_read',
  create: (context) => new LogModel(context, PCAP_LOG_VIEWER),
  View: LogView,
});
