// Pictures of the app's frame. Metro bundles images it sees in require calls.
export const frameImages = {
  logo: require('../../assets/logo-quelmo.jpg'),
  appBarLogo: require('../../assets/logo_appbar.png'),
  loginBackground: require('../../assets/images/auth/fondo-app.png'),
};
