export { Health, HEALTH_OPTIONS, HEALTH_SCOPES } from './health';
export { HealthData } from './health_data';
