// A store list of 100 products for the keystroke figure, made from the demo store's own products
// (new ids and numbered names), served as the answer to the list request.
function hundredProducts(store) {
  const seeds = store.products().filter((product) => product.type !== 'variation');
  return Array.from({ length: 100 }, (_, index) => {
    const seed = seeds[index % seeds.length];
    return { ...seed, id: 5000 + index, name: `${seed.name} ${index + 1}` };
  });
}

function hundredProductsFault(store) {
  return {
    method: 'GET',
    path: '/wp-json/wc/v3/products',
    body: JSON.stringify(hundredProducts(store)),
  };
}

module.exports = { hundredProductsFault };
