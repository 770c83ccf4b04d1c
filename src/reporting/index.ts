export { UsageReporter } from './UsageReporter';
