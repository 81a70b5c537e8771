// The seeded catalogue. The n-th product (from 0) is drawn as artwork kind n % 6 (see
// artwork.mjs), so each name below matches the silhouette of its picture.

const products = [
  ['Aqua Glass Bottle', 'Kitchen', 349, 'A one-litre bottle of thick borosilicate glass with a leak-proof cap.'],
  ['Wildflower Honey Jar', 'Grocery', 420, 'Raw honey from hill farms, in a 500 g glass jar.'],
  ['Festive Gift Box', 'Gifts', 999, 'A ready-wrapped box of treats for every festival.'],
  ['Ceramic Coffee Mug', 'Kitchen', 299, 'A 350 ml stoneware mug that keeps its glaze in the dishwasher.'],
  ['Velvet Matte Lipstick', 'Beauty', 549, 'Long-wear matte colour with vitamin E.'],
  ['Canvas Tote Bag', 'Fashion', 399, 'A sturdy cotton tote with an inside pocket.'],
  ['Citrus Body Wash', 'Personal care', 275, 'A gentle foaming wash with orange and lemon oils.'],
  ['Shea Butter Cream', 'Beauty', 489, 'A rich night cream for dry skin, 200 ml.'],
  ['Dry Fruit Hamper', 'Gifts', 1499, 'Almonds, cashews, pistachios and raisins in one box.'],
  ['Masala Chai Mug', 'Kitchen', 259, 'A wide mug sized for a proper cup of chai.'],
  ['Rose Tint Lip Balm', 'Beauty', 199, 'A tinted balm with rose oil and shea.'],
  ['Jute Shopping Bag', 'Fashion', 249, 'A reusable jute bag that carries ten kilos.'],
  ['Rose Water Toner', 'Beauty', 225, 'Steam-distilled rose water in a spray bottle.'],
  ['Mango Pickle', 'Grocery', 180, 'Home-style raw mango pickle in mustard oil.'],
  ['Sweets Box', 'Gifts', 650, 'An assortment of milk sweets, packed fresh.'],
  ['Travel Tea Mug', 'Kitchen', 449, 'A double-walled mug with a snug lid.'],
  ['Berry Gloss Lipstick', 'Beauty', 499, 'A glossy finish in a deep berry shade.'],
  ['Festival Carry Bag', 'Fashion', 149, 'A bright paper carry bag with rope handles.'],
  ['Cold-Pressed Olive Oil', 'Grocery', 799, 'Extra virgin olive oil, first cold pressing, 750 ml.'],
  ['Herbal Face Mask', 'Beauty', 350, 'A clay mask with neem and tulsi.'],
  ['Tea Sampler', 'Gifts', 899, 'Twelve teas from Assam, Darjeeling and the Nilgiris.'],
  ['Espresso Cup', 'Kitchen', 189, 'A small thick-walled cup that holds the heat.'],
  ['Coral Crème Lipstick', 'Beauty', 529, 'A creamy coral shade for every day.'],
  ['Leather Handbag', 'Fashion', 2499, 'A structured handbag in soft vegetable-tanned leather.'],
];

/** The seed rows, in catalogue order. */
export function catalogueSeed() {
  // Builds fresh objects on each call. The position in the list decides more than the file name
  // (index 0 gives 'product-01.png', index 23 'product-24.png'): openStore inserts in this order
  // and takes the backdrop colour from the same index, and missing pictures are drawn by row
  // order. Changes to the list reach only a store whose products table is still empty, because
  // seeding is skipped otherwise. File names must keep to lowercase letters, digits and hyphens
  // before '.png', since both the drawing step and the picture route pass over anything else.
  return products.map(([name, category, price, description], index) => ({
    name,
    category,
    price,
    description,
    imageFile: `product-${String(index + 1).padStart(2, '0')}.png`,
  }));
}
