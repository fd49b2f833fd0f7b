// The usual test environment, run in UTC+8 (China) so that local-time formatting is
// checked at a real offset. TZ is a process-wide setting: put it back on teardown.
const Env = require('./env.js');

class Utc8Env extends Env {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = Utc8Env;
