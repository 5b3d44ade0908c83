/**
 * How the master tells its own state: the `master_control` of its `info`
 * answer, and `battery` and `gateway` messages on their periods and whenever
 * the state changes.
 */
import { hashUnit } from './scan.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./settings.mjs').MasterStatus} MasterStatus */
/** @typedef {import('./scan.mjs').ChannelUtilization} ChannelUtilization */

const BATTERY_STATES = ['normal', 'charging', 'low'];

export class StatusReports {
  #batteryTick = 0;
  /** @type {ReturnType<typeof setInterval>[]} */
  #periodic = [];
  #ctx;
  #utilization;

  /**
   * @param {Context} ctx
   * @param {() => ChannelUtilization[]} utilization the channels as the live scan hears them
   */
  constructor(ctx, utilization) {
    this.#ctx = ctx;
    this.#utilization = utilization;
  }

  /** The `master_control` of an `info` answer. */
  masterControl() {
    const m = this.#ctx.settings().master;
    const busiest = this.#utilization().reduce((a, b) => (b.value > a.value ? b : a), { channel: 0, interference: 0, value: 0 });
    return {
      battery: m.battery,
      congested_channel: busiest.channel,
      congested_environment: busiest.value >= 60,
      congested_utilization: busiest.value,
      gateway_connected: m.gateway_connected,
      internet_connected: m.internet_connected,
      location: m.location,
      mac: m.mac,
      model: m.model,
      version: m.version,
    };
  }

  /** The periodic reports, at the periods of the moment. */
  startPeriodic() {
    this.stopPeriodic();
    const { batteryMs, gatewayMs } = this.#ctx.settings().intervals;
    if (batteryMs > 0) {
      this.#periodic.push(
        setInterval(() => {
          // Mostly steady; now and then the state moves on.
          const { scan, master } = this.#ctx.settings();
          if (hashUnit(scan.seed, 0xba7, this.#batteryTick++) < 0.15) {
            const next = BATTERY_STATES[(BATTERY_STATES.indexOf(master.battery) + 1) % BATTERY_STATES.length];
            this.#ctx.updateSettings({ master: { battery: next } });
          }
          this.#pushToOwner(this.#batteryMessage());
        }, batteryMs),
      );
    }
    if (gatewayMs > 0) this.#periodic.push(setInterval(() => this.#pushToOwner(this.#gatewayMessage()), gatewayMs));
  }

  stopPeriodic() {
    this.#periodic.forEach(clearInterval);
    this.#periodic = [];
  }

  /**
   * Tells the controller at once of a change of battery or gateway state, as
   * the device would.
   * @param {MasterStatus} before
   */
  reportChanges(before) {
    const after = this.#ctx.settings().master;
    if (before.battery !== after.battery) this.#pushToOwner(this.#batteryMessage());
    if (before.gateway_connected !== after.gateway_connected || before.internet_connected !== after.internet_connected) {
      this.#pushToOwner(this.#gatewayMessage());
    }
  }

  /** @param {Record<string, unknown> & { command: string }} message */
  #pushToOwner(message) {
    const owner = this.#ctx.owner();
    if (owner) this.#ctx.push(owner, message);
  }

  #batteryMessage() {
    return { command: 'battery', state: this.#ctx.settings().master.battery };
  }

  #gatewayMessage() {
    const { gateway_connected, internet_connected } = this.#ctx.settings().master;
    return { command: 'gateway', master_control: { gateway_connected, internet_connected } };
  }
}
