import { PlaceholderPage } from '../../widgets/placeholder_page'

export interface LoginPageProps {
  /** Called with 1 after a successful sign-in that returns to the opener. */
  callback?: (value: number) => void
  /** "true": opened after a logout or a password change. */
  flag?: string
}

/** The sign-in page. */
export function LoginPage(_props: LoginPageProps) {
  return <PlaceholderPage title="登录" />
}
