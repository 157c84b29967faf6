// @vitest-environment jsdom
import { describeHostileReplies } from './hostileReplies';

// Registers one property test per `devices` screen, five runs each.
describeHostileReplies('devices');
