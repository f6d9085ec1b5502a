// The title bar now lives with the shared components; screens still importing it from here keep working.
export { TitleBar, type TitleBarProps } from '../../components/TitleBar';
