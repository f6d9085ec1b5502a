// Shared with the backend's modules, which copy records field by field too.
export { ownValue, putOwn } from '../backend/ownFields';
