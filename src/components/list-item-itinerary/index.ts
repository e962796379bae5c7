export { ListItemItineraryComponent } from './list-item-itinerary.component';
