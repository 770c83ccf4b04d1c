// What tests of other folders may use of the configuration's test material.
export { smallApp } from './smallApp.fixture';
