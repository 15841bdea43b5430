export { UserShell as default } from '@/features/user/user_shell/UserShell';
