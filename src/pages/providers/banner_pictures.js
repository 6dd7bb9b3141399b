// The banner pictures ship inside the bundle; Metro only picks up images through require.
export const bannerPictures = {
  descubreProveedores: require('../../../assets/images/banners/descubre_proveedores.png'),
  entregaProgramada: require('../../../assets/images/banners/entrega_programada.png'),
  nuevaFormaTrabajar: require('../../../assets/images/banners/nueva_forma_trabajar.png'),
};
